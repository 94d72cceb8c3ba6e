// What the user is told when the host cannot listen where it was asked to, and which flag helps.

/** The explanation of a failed listen, or null when `error` is not one the user can mend. */
export function listenFailure(
  error: unknown,
  where: { readonly host: string; readonly port: number },
): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case "EADDRINUSE":
      return `Port ${where.port} on ${where.host} is already in use by another program (perhaps a Quorvane host that is still running): stop it, or choose another port with --port (--port 0 picks a free one).`;
    case "EADDRNOTAVAIL":
      return `This machine has no address ${where.host}: choose one of its own addresses with --host (127.0.0.1 for this machine only, 0.0.0.0 for every network).`;
    case "EACCES":
      return `Listening on port ${where.port} needs privileges this user lacks: choose a port above 1023 with --port.`;
    default:
      return null;
  }
}
