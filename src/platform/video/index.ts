export {
  type NamePayload,
  nameAttributeValue,
  nameMessageText,
  type ParsedName,
  parseNameAttribute,
  parseNameMessage,
} from './name_payload';
export { prefetchVideoEngine, resetVideoServices, setVideoServices, videoServices } from './registry';
export * from './types';
