import { PrivacyPolicyScreen } from '../widgets/new_home_page_widgets/faq_widget';

export { PrivacyPolicyScreen };
export default PrivacyPolicyScreen;
