// A bundled font file is a URL in the web build.
export async function loadFontFace(family: string, file: number | string, unicodeRange?: string): Promise<void> {
  const face = new FontFace(family, `url(${String(file)})`, {
    display: 'block',
    ...(unicodeRange && { unicodeRange }),
  });
  document.fonts.add(face);
  await face.load();
}
