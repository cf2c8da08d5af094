export interface UpwardImport {
  readonly file: string;
  readonly target: string;
}

export function upwardImports(dir?: string): UpwardImport[];

export function unplacedFolders(dir?: string): string[];
