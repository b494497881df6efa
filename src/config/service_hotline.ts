/** The operator's service hotline, shown on the registration and real-name pages and dialled from them. */
export const serviceHotline = "400-618-9090";
