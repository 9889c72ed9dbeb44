export { DemandDetails, type DemandDetailsProps } from './DemandDetails';
