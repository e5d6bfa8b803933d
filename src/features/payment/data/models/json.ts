// The payment feature reads replies with the app's one strict JSON reader.
export { asMap, isMap, item, type JsonMap, ModelParseError, opt, req } from '../../../home';
