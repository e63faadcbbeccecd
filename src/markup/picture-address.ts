/** The characters of picture keys, handles and cap links: ASCII letters, digits, "_" and "-". */
export const PICTURE_CHARACTER = "[A-Za-z0-9_-]";

/** The longest handle a picture address may end in. */
export const PICTURE_HANDLE_MAX = 512;

/** A picture address, as a pattern source without anchors: one of the two routes and a handle. */
export const PICTURE_ADDRESS_SOURCE = `(?:/api/v1/pictures/|/c/cbl_${PICTURE_CHARACTER}{43}/pictures/)${PICTURE_CHARACTER}{1,${PICTURE_HANDLE_MAX}}`;

/** The whole-text picture address pattern. */
export const PICTURE_ADDRESS = new RegExp(`^${PICTURE_ADDRESS_SOURCE}$`);
