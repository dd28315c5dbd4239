/*
 * Types the build server, whose folderFor picks the folder to serve anew for each request.
 */
import type { IncomingMessage, Server } from 'node:http';

export function serveBuild(options: {
  port: number;
  host: string;
  folderFor(request: IncomingMessage): string;
}): Promise<Server>;
