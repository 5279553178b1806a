// stylis ships no type declarations: the emotion cache needs its prefixer, and
// warming the cache's plugins up needs the parser and the serializer.
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';

  export type Middleware = StylisPlugin;
  export type Element = Parameters<StylisPlugin>[0];
  export const prefixer: StylisPlugin;
  export const stringify: StylisPlugin;
  export function compile(css: string): Element[];
  export function middleware(plugins: Middleware[]): Middleware;
  export function serialize(elements: Element[], callback: Middleware): string;
}
