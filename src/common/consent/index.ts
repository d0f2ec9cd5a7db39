export { PrivacyConsentDialog, showPrivacyConsentDialog, welcomeLine, CONSENT_DELAY_MS, type PrivacyConsentDialogProps } from './PrivacyConsentDialog';
export { openServiceAgreementPage, openPrivacyPolicyPage, openPolicySitePage, openWebPage, serviceAgreementUrl, privacyPolicyUrl } from './policyPages';
