// Entry point on the hosted functions runtime (Deno).
import { handler } from './handler.ts';

declare const Deno: {
  serve(fn: (req: Request) => Response | Promise<Response>): unknown;
  env: { toObject(): Record<string, string> };
};

Deno.serve((req) => handler(req, Deno.env.toObject()));
