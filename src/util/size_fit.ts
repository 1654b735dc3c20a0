/** A design size in layout units; the layout is not scaled, so the value comes back unchanged. */
export function pt(size: number): number {
  return size;
}
