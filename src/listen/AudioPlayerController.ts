import { ServiceController } from '../platform/facility/controller';

export class AudioPlayerController extends ServiceController {
  backRoute = '';
  bookId = 0;

  openBook(id: number): void {
    this.bookId = id;
  }
}
