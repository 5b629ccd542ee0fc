// The display scale of the phone skin. An ordinary phone screen shows the
// skin at its own size; the value never changes while the page lives.

export function miniSkinScale(): number {
  return 1;
}
