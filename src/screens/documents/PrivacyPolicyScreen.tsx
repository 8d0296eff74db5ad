/*
 * Binds the shared document page to the `privacy` address and its own title key.
 */
import React from 'react';

import DocumentPage from './DocumentPage';

/** The publisher's privacy policy. */
export default function PrivacyPolicyScreen(): React.JSX.Element {
  return <DocumentPage titleKey="SETTINGS.MENU.PRIVACY_POLICY" field="privacy" testID="privacy-policy-screen" />;
}
