export { PrivacyConsentDialog, showPrivacyConsentDialog, welcomeLine, CONSENT_DELAY_MS, type PrivacyConsentDialogProps } from './PrivacyConsentDialog';
export { openServiceAgreementPage, openPrivacyPolicyPage, policyPageUrl, WEB_VIEW_ROUTE } from './policyPages';
