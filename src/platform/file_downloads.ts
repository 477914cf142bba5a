/** Files the app hands to the user: saved under a name, or opened from an address of the back end. */
export interface FileDownloads {
  /** Offers `data` to the user as a file called `fileName`. */
  save(fileName: string, data: Blob): Promise<void>;
  /**
   * Opens an address the back end gave for a file, in a new tab. Only http and https addresses are
   * opened; anything else fails, so an answer cannot make the app run a script or open a local file.
   */
  open(url: string): Promise<void>;
}

/** The address, when it is an absolute http or https one; else the reason it is refused. */
export function downloadAddress(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The download address is not a valid address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error('The download address must be an http or https address');
  }
  return parsed;
}
