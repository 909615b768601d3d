export interface FileExportPort {
  /**
   * Hands a text file to the user: a download in a browser, the share sheet on a
   * phone (to save it in Files, mail it, send it to another device). Resolves
   * "cancelled" when the user closes the sheet; rejects when it cannot be done.
   */
  save(name: string, mimeType: string, text: string): Promise<'saved' | 'cancelled'>;
}
