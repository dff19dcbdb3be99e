/** The QR view's token chip: the web page's picture of that view writes the address's token in. */
export const QR_TOKEN_TEST_ID = 'qr-token';

/** The chip shows up to this many characters of the token, then "…". */
export const SHOWN_TOKEN_MAX = 20;
