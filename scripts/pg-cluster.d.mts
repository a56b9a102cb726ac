/** The folder of PostgreSQL's server programs, or undefined when it is not installed. */
export function findPostgresBin(): string | undefined;
export const INSTALL_HINT: string;
/** A throw-away cluster in a temporary folder: its folder, the URL of its CREATEDB role and its port. */
export function startCluster(): Promise<{ dir: string; url: string; port: number }>;
/** Stops the cluster in the folder and removes the folder. */
export function stopCluster(dir: string): void;
