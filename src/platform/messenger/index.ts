export { type BinaryMessenger, type MessageHandler } from './binaryMessenger';
export { createInPageMessengers, type MessengerPair } from './inPageMessengers';
export { DeferredMessenger } from './deferredMessenger';
export {
  CapacitorMessenger,
  createCapacitorMessenger,
  isCapacitorBridgeAvailable,
  AD_BRIDGE_PLUGIN,
  type MessageBridgePlugin,
  type NativeMessageEvent,
} from './capacitorMessenger';
export { StandardMessageCodec, Float64, ValueType, MAX_DEPTH, type TaggedValue } from './standardCodec';
export { ReadBuffer, WriteBuffer, MessageDecodeError, MessageEncodeError } from './buffers';
export { type PlatformViewFactory, type PlatformViewHandle } from './platformViews';
