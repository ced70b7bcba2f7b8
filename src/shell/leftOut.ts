// Stands in, at bundle time, for code a build leaves out (the test bridge outside test builds,
// the debug console in production builds). Nothing reaches it: the callers check the same build
// settings before they load that code.
export {};
