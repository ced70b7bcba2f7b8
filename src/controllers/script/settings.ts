/** The tunables of the script records and requests. */
export const Settings = Object.freeze({
  /** Page size of every list request. */
  limit: 50,
  /** Size bounds of the script store. */
  dataSizeLimit: Object.freeze({ min: 500, max: 600 }),
});
