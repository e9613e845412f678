/** The version of the page–shell contract; shell, bridge and UI must agree. */
export const CONTRACT_VERSION = 3;
