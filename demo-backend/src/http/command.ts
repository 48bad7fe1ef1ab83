import type { Request } from 'express';
import { HttpProblem } from './errors.js';

const COMMAND_TYPE = /^application\/([a-z-]+)\+json$/;

/**
 * The step a process PUT asks for: its content type names the command as
 * "application/<command>+json". A type that names none of `commands` is a 415.
 */
export function commandOf<C extends string>(req: Request, commands: readonly C[]): C {
  const type = (req.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  const name = COMMAND_TYPE.exec(type)?.[1];
  const command = commands.find((c) => c === name);
  if (command === undefined) {
    throw new HttpProblem(
      415,
      'Nicht unterstützter Inhaltstyp',
      `Erwartet wird einer von: ${commands.map((c) => `application/${c}+json`).join(', ')}.`,
    );
  }
  return command;
}
