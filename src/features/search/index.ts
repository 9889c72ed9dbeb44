// What every search feature starts with: a fresh access token, and the shape of an alert.
export { searchToken, type AlertText, type SearchToken } from './token';
