// Entry of the hosted function: the platform provides Deno and the project's settings.
import { createDeleteAccountHandler } from './handler.ts';

interface DenoRuntime {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
}

const deno = (globalThis as { Deno?: DenoRuntime }).Deno;

function required(runtime: DenoRuntime, name: string): string {
  const value = runtime.env.get(name);
  if (value === undefined || value === '') throw new Error(`missing setting ${name}`);
  return value;
}

// Outside Deno (type-checking, the local backend importing the handler) nothing starts.
if (deno !== undefined) {
  deno.serve(
    createDeleteAccountHandler({
      supabaseUrl: required(deno, 'SUPABASE_URL'),
      anonKey: required(deno, 'SUPABASE_ANON_KEY'),
      serviceRoleKey: required(deno, 'SUPABASE_SERVICE_ROLE_KEY'),
    }),
  );
}
