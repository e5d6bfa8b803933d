export { BoxNames, type BoxValue, HiveHelper } from './hive_helper';
