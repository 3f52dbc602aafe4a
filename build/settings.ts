import { loadEnv } from 'vite';

/** The project's settings as Vite reads them: the process's environment over the `.env` files. */
export const settings = (mode: string, envDir: string | false) => loadEnv(mode, envDir, 'KORVANTA_');
