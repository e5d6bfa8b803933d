export { attributionFromClickLabel } from './click_label';
export { type AttributionCall, FakeAttribution, fakeAttribution } from './fake_attribution';
export { attribution, resetAttribution, setAttribution } from './registry';
export type { Attribution, AttributionPort, Revenue } from './types';
