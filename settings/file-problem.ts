import { isAbsolute, resolve } from 'node:path';

/**
 * Why a file that a setting names could not be read, from the error of reading it: a relative
 * path that names nothing says which folder it was read from, since that is the usual mistake.
 */
export function fileProblem(path: string, error: unknown, folder = '.'): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT')
    return isAbsolute(path) ? `${path} does not exist` : `${path} does not exist in ${resolve(folder)}`;
  if (code === 'EISDIR') return `${path} is a folder, not a file`;
  return `${path} cannot be read (${code ?? (error as Error).message})`;
}
