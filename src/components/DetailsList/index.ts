export { DetailsList, type DetailsListProps } from './DetailsList';
export { columnSets, type Column, type DetailsListType } from './columns';
