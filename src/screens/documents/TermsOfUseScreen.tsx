import React from 'react';

import DocumentPage from './DocumentPage';

/** The publisher's terms of use. */
export default function TermsOfUseScreen(): React.JSX.Element {
  return <DocumentPage titleKey="SETTINGS.MENU.TERMS" field="terms" testID="terms-of-use-screen" />;
}
