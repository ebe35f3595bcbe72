import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Requests that are not the API or the live channel: the app's files, pictures, uploads. */
const isFile = (url: string) => !url.startsWith('/api/') && !url.startsWith('/wss');

/**
 * One log line per request, when its reply has gone (Fastify's default writes one on arrival too):
 * the API and the live channel at info, files at debug. Flat fields only, so the line costs no
 * serialising of the request and reply objects.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      url: request.url,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else if (isFile(request.url)) reply.log.debug(line, 'request');
    else reply.log.info(line, 'request');
  }
}
