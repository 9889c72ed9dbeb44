export {
  recentLookups,
  RecentLookupsLimit,
  type LookupKind,
  type RecentLookups,
} from './recentLookups';
export { useRecentLookups, type RecentOffer } from './useRecentLookups';
