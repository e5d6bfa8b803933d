export { ProsWidget } from './why_us_widget';
