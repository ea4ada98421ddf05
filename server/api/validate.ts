/*
 * Turns a TypeBox schema into a function that accepts a request body or refuses it with a Chinese
 * message. The schema is compiled once; each call then converts the input along the schema, checks
 * the converted value and, on failure, words the first error. Handlers must use the returned
 * `value`, not their own input, because conversion builds new objects and arrays.
 */
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler'
import { Value } from '@sinclair/typebox/value'
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors'
import { Kind, type TSchema } from '@sinclair/typebox'

export type BodyCheck = (value: unknown) => { ok: true; value: unknown } | { ok: false; msg: string }

function field(error: ValueError): string {
  // Error paths are slash-separated: "/ids/12" becomes "ids.12". The body itself has an empty path
  // and gets the general name instead.
  const name = error.path.replace(/^\//, '').replace(/\//g, '.')
  return name || '请求内容'
}

function bound(error: ValueError, key: string): string {
  const value = (error.schema as Record<string, unknown>)[key]
  return typeof value === 'number' ? String(value) : ''
}

function describe(error: ValueError): string {
  const name = field(error)
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `缺少 ${name}`
    case ValueErrorType.Object:
      return name === '请求内容' ? '请求内容应为 JSON 对象' : `${name} 应为对象`
    case ValueErrorType.Integer:
      return `${name} 应为整数`
    case ValueErrorType.Number:
      return `${name} 应为数字`
    case ValueErrorType.String:
      return `${name} 应为文本`
    case ValueErrorType.Boolean:
      return `${name} 应为是或否`
    case ValueErrorType.Array:
      return `${name} 应为列表`
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.NumberMinimum:
      return `${name} 不能小于 ${bound(error, 'minimum')}`
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMaximum:
      return `${name} 不能大于 ${bound(error, 'maximum')}`
    case ValueErrorType.StringMinLength:
      return bound(error, 'minLength') === '1' ? `${name} 不能为空` : `${name} 至少 ${bound(error, 'minLength')} 个字符`
    case ValueErrorType.StringMaxLength:
      return `${name} 最多 ${bound(error, 'maxLength')} 个字符`
    case ValueErrorType.ArrayMinItems:
      return `${name} 至少 ${bound(error, 'minItems')} 项`
    case ValueErrorType.ArrayMaxItems:
      return `${name} 最多 ${bound(error, 'maxItems')} 项`
    case ValueErrorType.StringPattern:
    case ValueErrorType.StringFormat:
      return `${name} 格式不正确`
    default:
      return `${name} 取值无效`
  }
}

/**
 * Fifteen digits at most keep whole numbers below 2^53, where each integer has an exact `Number`.
 * A longer digit text stays text and fails an integer check instead of being rounded to another
 * id.
 */
const WHOLE_TEXT = /^\d{1,15}$/
const DECIMAL_TEXT = /^\d{1,15}(?:\.\d{1,15})?$/

/** A number written as plain decimal digits; anything else (signs, spaces, hex, exponents) stays text. */
function numberFrom(value: unknown, pattern: RegExp): unknown {
  return typeof value === 'string' && pattern.test(value) ? Number(value) : value
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Turns digit texts into numbers and numbers into texts where the schema asks for the other
 * form, and nothing more: `true`, "0x10" or " 7 " are left as they are, so the check refuses them.
 */
function convert(schema: TSchema, value: unknown): unknown {
  switch (schema[Kind]) {
    case 'Integer':
      return numberFrom(value, WHOLE_TEXT)
    case 'Number':
      return numberFrom(value, DECIMAL_TEXT)
    case 'String':
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : value
    case 'Literal':
      if (typeof schema.const === 'number') return numberFrom(value, WHOLE_TEXT)
      return typeof schema.const === 'string' && typeof value === 'number' ? String(value) : value
    case 'Union': {
      // The first member that fits after conversion wins, so the order in the schema counts: for
      // "12", integer before string gives 12, string before integer keeps "12". If none fits, the
      // untouched value goes on to the check.
      for (const member of schema.anyOf as TSchema[]) {
        const converted = convert(member, value)
        if (Value.Check(member, converted)) return converted
      }
      return value
    }
    case 'Intersect':
      // Each member converts what the one before it returned, so fields described by different
      // members all get their turn.
      return (schema.allOf as TSchema[]).reduce((current, member) => convert(member, current), value)
    case 'Array':
      return Array.isArray(value) ? value.map((item) => convert(schema.items as TSchema, item)) : value
    case 'Object': {
      if (!isRecord(value)) return value
      const properties = schema.properties as Record<string, TSchema>
      // Keys the schema does not list pass through unchanged, leaving the verdict to the check.
      // `Object.hasOwn` keeps a key such as "toString" from picking up an inherited function as
      // its schema.
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, Object.hasOwn(properties, key) ? convert(properties[key]!, item) : item]))
    }
    default:
      return value
  }
}

/**
 * A checker for one body schema. Numbers and texts sent in the other form (an id from an
 * address arrives as "12") are converted first; what still does not fit is refused.
 */
export function compileBodyCheck(schema: TSchema): BodyCheck {
  const check: TypeCheck<TSchema> = TypeCompiler.Compile(schema)
  return (input) => {
    const value = convert(schema, input)
    if (check.Check(value)) return { ok: true, value }
    // Only the first error is worded, so a body with several bad fields reports one at a time.
    const first = check.Errors(value).First()
    return { ok: false, msg: `参数错误：${first ? describe(first) : '请求内容无效'}` }
  }
}
