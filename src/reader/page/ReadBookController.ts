import { obs } from '../../platform/facility';
import { BaseAdController } from '../../common/controllers';
import type { ReaderEngine } from '../engine/ReaderEngine';
import type { ArgbColor } from '../engine/types';

export class ReadBookController extends BaseAdController {
  /** The page's pagination engine, made in onInit. */
  engine!: ReaderEngine;
  /** Restored when the page closes; replaced by the brightness read at start once it arrives. */
  savedBrightness = 0.5;
  /** The page's background; the settings panel writes it. */
  readonly backgroundColor = obs<ArgbColor>(0xfff8f9fa);
}
