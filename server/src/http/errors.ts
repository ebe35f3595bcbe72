import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code, type Envelope } from './envelope.ts';
import { messageOf } from './schemas.ts';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The schema that refused (the validator runs in verbose mode). */
  parentSchema?: unknown;
}

const bodyProblems: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求内容须为 JSON 格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
};

function fieldName(issue: ValidationIssue): string {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return issue.params.missingProperty;
  }
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

export function validationMessage(issues: readonly ValidationIssue[]): string {
  // The outermost schema with a text of its own speaks (a union's issue comes after its branches').
  const own = issues.map((i) => messageOf(i.parentSchema)).filter((m) => m !== undefined);
  if (own.length > 0) return own[own.length - 1]!;
  const first = issues[0];
  if (!first) return '请求参数有误';
  const name = fieldName(first);
  if (first.keyword === 'required') return `缺少参数 ${name}`;
  if (name === '') return '请求内容须为 JSON 对象';
  return `参数 ${name} 格式不正确`;
}

function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** The one place where failures become replies: refusals as code 400, surprises as a logged code 500. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof ApiError) {
    void reply.code(200).send(envelope(error.code, error.message, error.data));
    return;
  }
  if (Array.isArray(error.validation)) {
    void reply
      .code(200)
      .send(envelope(Code.refused, validationMessage(error.validation as ValidationIssue[])));
    return;
  }
  const known = error.code ? bodyProblems[error.code] : undefined;
  if (known || error instanceof SyntaxError) {
    void reply.code(200).send(envelope(Code.refused, known ?? '请求内容不是有效的 JSON'));
    return;
  }
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    void reply.code(200).send(envelope(Code.refused, '请求有误'));
    return;
  }
  // Only the error itself: request headers and bodies (tokens, codes) stay out of the log.
  request.log.error({ err: error, url: request.url }, 'unexpected error');
  void reply.code(500).send(envelope(Code.internal, '服务器繁忙，请稍后再试'));
}
