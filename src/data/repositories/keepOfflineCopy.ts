import { exceptionText } from '../../core/isException';

/**
 * Writes the offline copy of what the backend answered. Whatever the write raises costs only the
 * offline copy: it is logged and the answer still reaches the screen.
 */
export async function keepOfflineCopy(
  save: () => Promise<void>,
  log: (line: string) => void = console.debug,
): Promise<void> {
  try {
    await save();
  } catch (error) {
    log(`Failed to keep the offline copy: ${error instanceof Error ? exceptionText(error) : String(error)}`);
  }
}
