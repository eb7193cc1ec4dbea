// A plain object answers for its prototype too: table["constructor"], table["toString"] and
// table["__proto__"] find built-in members, `"toString" in table` is true, and writing
// table["__proto__"] changes the prototype. A key that is not written in the code (a type, status
// or code from the service or the device) therefore looks a table up through `memberOf` (own
// entries only) or a Map, never through `table[key]`.
//
// Flagged, for a key that is not a literal:
// - any computed access (read or write) or `in` test on a string-keyed record: a variable or
//   parameter declared `Record<string, V>` (also under Readonly, Partial or Required) or
//   `{ [key: string]: V }`, or a cast to one; any text type-checks as its key. One that starts
//   without a prototype (`Object.create(null)`) is not flagged.
// - on a const object literal (through `as const`, `satisfies` and `Object.freeze`), a key cast
//   to the table's keys (`icons[type as Kind]`) and any `in` test: only its own keys type-check
//   otherwise, so a key typed as those keys is the app's own.
// The rule reads syntax only: a table reached through a member or an import is not seen.

const wrappers = new Set([
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
]);

function unwrap(node) {
  let current = node;
  while (current && wrappers.has(current.type)) current = current.expression;
  return current;
}

function isCallOf(node, object, method) {
  return (
    node?.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    !node.callee.computed &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === object &&
    node.callee.property.name === method
  );
}

/** The value under its casts and `Object.freeze(...)`. */
function valueOf(node) {
  let current = unwrap(node);
  while (isCallOf(current, 'Object', 'freeze') && current.arguments.length === 1) {
    current = unwrap(current.arguments[0]);
  }
  return current;
}

function isPrototypeless(node) {
  const value = valueOf(node);
  return (
    isCallOf(value, 'Object', 'create') &&
    value.arguments.length >= 1 &&
    value.arguments[0].type === 'Literal' &&
    value.arguments[0].value === null
  );
}

const recordWrappers = new Set(['Readonly', 'Partial', 'Required']);

function typeName(reference) {
  return reference.typeName?.type === 'Identifier' ? reference.typeName.name : undefined;
}

function typeArguments(reference) {
  return (reference.typeArguments ?? reference.typeParameters)?.params ?? [];
}

/** True for `Record<string, V>` (also under Readonly/Partial) and `{ [key: string]: V }`. */
function isStringRecordType(type) {
  if (!type) return false;
  if (type.type === 'TSTypeReference') {
    const name = typeName(type);
    const args = typeArguments(type);
    if (name === 'Record') return args[0]?.type === 'TSStringKeyword';
    if (recordWrappers.has(name)) return isStringRecordType(args[0]);
    return false;
  }
  if (type.type === 'TSTypeOperator' && type.operator === 'readonly') {
    return isStringRecordType(type.typeAnnotation);
  }
  if (type.type === 'TSTypeLiteral') {
    return type.members.some(
      (member) =>
        member.type === 'TSIndexSignature' &&
        member.parameters[0]?.typeAnnotation?.typeAnnotation?.type === 'TSStringKeyword',
    );
  }
  return false;
}

function annotationOf(node) {
  return node?.typeAnnotation?.typeAnnotation;
}

/**
 * How a variable's one definition makes it a table: "record" for a string-keyed record type
 * (any key type-checks, so any text reaches the prototype), "literal" for a const object literal
 * (only its own keys type-check, unless the key is cast), else none.
 */
function tableKind(definition) {
  const { node } = definition;
  if (definition.type === 'Variable' && node.type === 'VariableDeclarator') {
    if (node.id.type !== 'Identifier') return undefined;
    if (isStringRecordType(annotationOf(node.id))) {
      return isPrototypeless(node.init) ? undefined : 'record';
    }
    const isLiteral =
      definition.parent?.kind === 'const' && valueOf(node.init)?.type === 'ObjectExpression';
    return isLiteral ? 'literal' : undefined;
  }
  if (definition.type === 'Parameter') {
    // A plain or defaulted parameter carries its type on its name; a destructured one has none.
    return isStringRecordType(annotationOf(definition.name)) ? 'record' : undefined;
  }
  return undefined;
}

function findVariable(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable;
  }
  return undefined;
}

function isStaticKey(node) {
  if (node.type === 'Literal') return true;
  if (node.type === 'TemplateLiteral') return node.expressions.length === 0;
  if (node.type === 'UnaryExpression') return node.argument.type === 'Literal';
  return false;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Look tables up by outside text through their own entries only.' },
    schema: [],
    messages: {
      ownKeys:
        'A plain object also answers for "constructor", "toString" and "__proto__": look this table up with memberOf (own entries only) or keep it in a Map.',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;

    function tableOf(node) {
      if (node.type === 'TSAsExpression' && isStringRecordType(node.typeAnnotation))
        return 'record';
      const object = unwrap(node);
      if (object?.type !== 'Identifier') return undefined;
      const variable = findVariable(sourceCode.getScope(object), object.name);
      return variable?.defs.length === 1 ? tableKind(variable.defs[0]) : undefined;
    }

    return {
      MemberExpression(node) {
        if (!node.computed || isStaticKey(node.property)) return;
        const kind = tableOf(node.object);
        const isCast =
          node.property.type === 'TSAsExpression' || node.property.type === 'TSTypeAssertion';
        if (kind === 'record' || (kind === 'literal' && isCast)) {
          context.report({ node, messageId: 'ownKeys' });
        }
      },
      BinaryExpression(node) {
        if (node.operator !== 'in' || isStaticKey(node.left)) return;
        if (tableOf(node.right) !== undefined) context.report({ node, messageId: 'ownKeys' });
      },
    };
  },
};
