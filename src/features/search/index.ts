// What the search features share: a fresh access token, the shape of an alert, and the
// CID or TTIN field.
export { isTaxpayerIdSearchable, taxpayerIdRule } from './taxpayerId';
export { searchToken, type AlertText, type SearchToken } from './token';
