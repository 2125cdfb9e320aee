// Framework errors as the child may read them, in Chinese and without internals.
import type { FastifyError } from 'fastify'
import { JSON_BODY_LIMIT, UPLOAD_LIMIT } from './limits.ts'

const MB = 1024 * 1024

/** The code of an upload whose body broke off or does not parse: the sender's fault, answered 400. */
export const BROKEN_UPLOAD = 'STANDIN_BROKEN_UPLOAD'

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: `请求内容过大（不能超过${JSON_BODY_LIMIT / MB}MB）`,
  FST_REQ_FILE_TOO_LARGE: `文件过大（不能超过${UPLOAD_LIMIT / MB}MB）`,
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单文件方式上传',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式错误',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度有误',
  [BROKEN_UPLOAD]: '上传内容不完整，请重新上传',
}

/** A failed schema check: the first field at fault and what is wrong with it. */
function validationMessage(err: FastifyError): string {
  const errors = err.validation ?? []
  const first = errors.find((e) => e.keyword === 'anyOf') ?? errors[0]
  if (!first) return '参数错误'
  const path = first.instancePath.split('/').filter(Boolean).join('.')
  const params = first.params as { missingProperty?: string; limit?: number }
  if (first.keyword === 'required') return `缺少参数${[path, params.missingProperty].filter(Boolean).join('.')}`
  if (!path) return err.validationContext === 'body' ? '请求内容应为JSON对象' : '参数错误'
  if (first.keyword === 'type') return `参数${path}类型错误`
  if (first.keyword === 'maxLength') return `参数${path}过长（不能超过${params.limit}个字符）`
  return `参数${path}格式错误`
}

export function errorMessage(err: FastifyError): string {
  if (err.validation) return validationMessage(err)
  if (err.code && MESSAGES[err.code]) return MESSAGES[err.code]
  if (err instanceof SyntaxError) return '请求内容格式错误'
  return (err.statusCode ?? 500) < 500 ? '请求有误' : '服务器开小差了，请稍后再试'
}

/** The HTTP status to answer an error with. */
export const errorStatus = (err: FastifyError) => (err.statusCode && err.statusCode >= 400 ? err.statusCode : 500)
