/*
 * Checks that the logging switch decides what gets printed, that secrets are masked first, and how
 * events are framed. Most cases take a fresh recorder and logger from one helper, flip the switch,
 * log, then read back what was recorded. The last case calls the pure formatting functions
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { RecordingConsole } from '../testing/recordingConsole';
import { logSecrets } from '../../platform/logger';
import { AdLogging, framedEvent, maskedText } from './appLogger';

/**
 * Months count from zero, so 4 is May and the stamp reads 2024-05-01 in any time zone, as both
 * sides use local time.
 */
const at = new Date(2024, 4, 1, 8, 9, 10, 11);

function logging() {
  const out = new RecordingConsole();
  return { out, logging: new AdLogging({ console: out, now: () => at }) };
}

describe('AdLogging switch', () => {
  it('prints nothing while off, framed and time-stamped lines once on', () => {
    const { out, logging: l } = logging();
    l.appLogger().debug('checkHitCase message: ', { a: 1 });
    expect(out.printed).toEqual([]);

    l.setLoggerEnabled(true);
    // The logger must be fetched again here: the one made while off was built to stay silent, and
    // the switch change discarded it.
    l.appLogger().debug('checkHitCase message: ', '{"a":1}');
    expect(out.texts('plain')).toEqual(['open logger']);
    const [event] = out.texts('debug');
    expect(event).toContain('│ 2024-05-01 08:09:10.011');
    expect(event).toContain('[DEBUG] checkHitCase message: {"a":1}');
    expect(event.startsWith('┌')).toBe(true);
  });

  it('says "open logger" once for two switch-ons, nothing for off while off', () => {
    const { out, logging: l } = logging();
    l.setLoggerEnabled(false);
    expect(out.printed).toEqual([]);
    l.setLoggerEnabled(true);
    l.setLoggerEnabled(true);
    expect(out.texts('plain')).toEqual(['open logger']);
    expect(l.enabled).toBe(true);
  });

  it('drops the logger on a change, and an old logger goes quiet when the switch goes off', () => {
    const { out, logging: l } = logging();
    l.setLoggerEnabled(true);
    const first = l.appLogger();
    expect(l.appLogger()).toBe(first);
    l.setLoggerEnabled(false);
    expect(l.appLogger()).not.toBe(first);
    // `first` was built while on, so only the switch check at print time silences it.
    first.info('late');
    l.appLogger().error('also dropped');
    expect(out.texts().some((t) => t.includes('late') || t.includes('also dropped'))).toBe(false);
  });

  it('never prints a secret: masked keys at any depth and known values anywhere in a line', () => {
    const { out, logging: l } = logging();
    l.setLoggerEnabled(true);
    l.addSecret('0123456789abcdef01234567');
    logSecrets.add('tk-login-8d2e');
    l.appLogger().debug('params:', { oaid: 'OA-1234567', nested: { umKey: 'k' }, token: 't', accessToken: 'AT-99', keep: 'x' });
    // Here the key sits inside the message text, where masking by key name cannot reach; only the
    // value registered through `addSecret` hides it.
    l.appLogger().debug('body {"umKey":"0123456789abcdef01234567"}');
    l.printPlain('plain 0123456789abcdef01234567 tk-login-8d2e');
    const all = out.texts().join('\n');
    expect(all).not.toMatch(/OA-1234567|AT-99|tk-login-8d2e/);
    expect(all).not.toContain('0123456789abcdef01234567');
    expect(all).toContain('"keep":"x"');
    expect(all).toContain('"oaid":"***"');
  });
});

describe('framing and masks', () => {
  it('frames each message line and masks a key by its length only', () => {
    // Three header lines, two message lines and the closing rule make six.
    expect(framedEvent('info', at, 'a\nb').split('\n')).toHaveLength(6);
    expect(maskedText('abcdef')).toBe('***(6)');
    expect(maskedText(null)).toBe('null');
  });
});
