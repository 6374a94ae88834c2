import { LegalDocument } from './legal-document';
import { PRIVACY_POLICY } from './privacy-policy';
import { TERMS_AND_CONDITIONS } from './terms-and-conditions';

export type DocumentType = 'terms' | 'privacy';

/** The document a `type` names; any other text names none. */
export function legalDocument(type: string | undefined): LegalDocument | undefined {
  switch (type) {
    case 'terms':
      return TERMS_AND_CONDITIONS;
    case 'privacy':
      return PRIVACY_POLICY;
    default:
      return undefined;
  }
}
