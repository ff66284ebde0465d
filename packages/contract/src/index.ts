export { codePattern, minPasswordLength, mobileNumberPattern } from './accountRules';
export {
  type EndpointCall,
  type EndpointEntry,
  type EndpointKey,
  type EndpointMethod,
  endpointTable,
} from './endpointTable';
export {
  latinDigits,
  normalizeDigits,
  searchKey,
  toArabicIndicDigits,
  toPersianDigits,
} from './textFolding';
