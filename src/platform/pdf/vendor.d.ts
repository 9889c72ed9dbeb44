// The parts of the web PDF libraries' browser builds that the renderer uses.

declare module 'pdfmake/build/pdfmake' {
  type Content = import('html-to-pdfmake').Content;
  type Size = { width: number; height: number };

  type DocDefinition = {
    content: Content;
    pageSize?: string;
    pageMargins?: [number, number, number, number];
    defaultStyle?: Record<string, unknown>;
    background?: (page: number, size: Size) => Content;
    info?: Record<string, string>;
  };

  type OutputDocument = { getBuffer(): Promise<Uint8Array> };

  const pdfMake: {
    addVirtualFileSystem(vfs: Record<string, string>): void;
    setFonts(
      fonts: Record<string, Record<'normal' | 'bold' | 'italics' | 'bolditalics', string>>,
    ): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    localAccessPolicy?: (path: string) => boolean;
    createPdf(doc: DocDefinition): OutputDocument;
  };
  export = pdfMake;
}

declare module 'pdfmake/build/vfs_fonts' {
  const vfs: Record<string, string>;
  export = vfs;
}
