import { DOCUMENT_SLUGS } from '../../domain/documents';

/**
 * The request form's header: the web page's picture of the form writes the document's name and
 * fee from the address into these.
 */
export const SERVICE_NAME_TEST_ID = 'service-name';
export const SERVICE_FEE_TEST_ID = 'service-fee';

/** The kinds of document whose form has fields of its own (every one), each pictured on its own. */
export const PICTURED_FORM_SLUGS = DOCUMENT_SLUGS;
