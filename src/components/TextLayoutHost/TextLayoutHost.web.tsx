// The browser lays texts out for the text measurer by itself: there is nothing to host.
export function TextLayoutHost() {
  return null;
}
