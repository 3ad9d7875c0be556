/**
 * Compile-time declarations that emit no code. The file must stay free of top-level imports and
 * exports: with one, it would become a module and these blocks would augment existing modules
 * instead of declaring them.
 */
declare module "socket.io-client" {
  export interface SocketOptions {
    query?: Record<string, string> | string;
    timeout?: number;
    transports?: string[];
    upgrade?: boolean;
    secure?: boolean;
    forceNew?: boolean;
    reconnection?: boolean;
    rejectUnauthorized?: boolean;
  }
  export interface Socket {
    connected: boolean;
    /**
     * Returns the socket, so registrations can be chained.
     */
    on(event: string, handler: (...args: unknown[]) => void): Socket;
    once(event: string, handler: (...args: unknown[]) => void): Socket;
    off(event?: string, handler?: (...args: unknown[]) => void): Socket;
    emit(event: string, ...args: unknown[]): Socket;
    removeAllListeners(event?: string): Socket;
    disconnect(): Socket;
    close(): Socket;
  }
  export default function io(url: string, opts?: SocketOptions): Socket;
}

/** A WOFF font converted to TrueType by the build (scripts/ttfFonts.ts): its address. */
declare module "*?ttf" {
  const url: string;
  export default url;
}
