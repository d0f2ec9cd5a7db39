// Encoding and decoding of the ad bridge's two busiest messages: the SDK configuration and an ad state report.
import { adPluginCodec } from '../src/ads/bridge/adPluginCodec';
import { GMState } from '../src/ads/bridge/enums';
import { AdExtras, AdParams, AppInfo, ComplianceOptions, GMConfigs, GMResult } from '../src/ads/bridge/messages';
import { line, timeMedian } from './lib/timing';

const configs = new GMConfigs({
  appInfo: new AppInfo({ appClient: '100006', appName: '苇汀小说免费听', projectId: '73', version: '1.0.0', channel: '003' }),
  adParams: new AdParams({ appId: '5000001', splashAdId: '100000001', feedAdId: '100000002', insertAdId: '100000003', rewardAdId: '100000004' }),
  extras: new AdExtras({
    enableLog: false,
    enableDebugHost: false,
    enablePangleLog: false,
    enableBDCovertLog: false,
    umKey: '0123456789abcdef01234567',
    ttaList: true,
    ninthFlag: false,
  }),
  compliance: new ComplianceOptions({ getAndroidIdBeforeCompliance: true, getOaidBeforeCompliance: true }),
});
const result = new GMResult({
  id: '6f1c2b8e-3d4a-4b5c-9e6f-7a8b9c0d1e2f',
  state: GMState.showing,
  describe: 'onAdShow',
  cpm: 1250,
  extra: new Map([['adn', 'standin']]),
});

/**
 * The value is built once outside the returned closure, so a timed call covers one encode and one
 * decode but not the construction of the message.
 */
function roundTrip(value: unknown): () => void {
  return () => {
    const decoded = adPluginCodec.decodeMessage(adPluginCodec.encodeMessage(value));
    // A round trip that yields null stops the benchmark here, so no time is printed for a message
    // that did not survive. Only null is caught; the decoded fields are not compared with the
    // input.
    if (decoded === null) throw new Error('lost the message');
  };
}

const configsMs = timeMedian(roundTrip(configs), { batches: 9 });
const resultMs = timeMedian(roundTrip(result), { batches: 9 });
// The mean of the two medians, with milliseconds turned into microseconds: 0.03 ms and 0.01 ms
// print as 20.
console.log(line('codec_roundtrip_us_per_message', ((configsMs + resultMs) / 2) * 1000));
console.log(line('codec_roundtrip_us_gmconfigs', configsMs * 1000));
console.log(line('codec_roundtrip_us_gmresult', resultMs * 1000));
// Encoded once more outside the timing, just to read its length.
console.log(line('codec_message_bytes_gmconfigs', adPluginCodec.encodeMessage(configs)!.length));
