import path from 'node:path';

/**
 * On a start at "/" the calculator is drawn ahead, out of sight, 1 to 4 s before it is shown, and
 * nothing of it may start before then. This rule holds the files it is turned on for to that:
 * work that reaches outside a control starts only in a place that runs once the screen is shown.
 *
 * Work that reaches outside: React's effects; timers and frame callbacks; listeners and event
 * handler properties; observers; requests (fetch, beacons, sockets, workers, import()); and any
 * call into the rooms the options name as outside (the platform layer, packages but React),
 * which is where our own helpers that wait for a frame or ask the network live.
 *
 * Shown places: a `useWhenShown` callback; a live state's (`VxState`'s) `didMount`, `activate`
 * and `deactivate`, its handler fields (a function, or an object of them) and its private methods
 * that only those reach; a handler of a person's input (a click, a touch, a key, a change), which
 * reaches only a shown screen, as the front takes every touch and the fence the keyboard; and a
 * function of the file that only shown places name. A place that the constructor, `initState`, a
 * getter, a field's value, a drawing or the module's top level reaches is not one, however it is
 * named. An effect is reported itself, wherever it is: one that is purely the control's own (the
 * caret, focus, its own box) says why on a disable comment, and its body is then its own.
 */

const effectHooks = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);
const startingCalls = new Set([
  'setTimeout',
  'setInterval',
  'requestAnimationFrame',
  'requestIdleCallback',
  'queueMicrotask',
  'fetch',
  'sendBeacon',
  'addEventListener',
]);
const startingClasses = new Set([
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'SharedWorker',
  'BroadcastChannel',
]);
const isStartingClass = (name) => startingClasses.has(name) || name.endsWith('Observer');
/** React's props of the events only a person makes. */
const inputHandler =
  /^on(?:Click|DoubleClick|ContextMenu|Submit|Change|Input|BeforeInput|(?:Pointer|Mouse|Touch|Key|Composition)[A-Z]\w*)$/;
const lifecycle = new Set(['didMount', 'activate', 'deactivate']);
const drawingMembers = new Set(['constructor', 'initState']);
const isFunction = (node) =>
  node?.type === 'ArrowFunctionExpression' ||
  node?.type === 'FunctionExpression' ||
  node?.type === 'FunctionDeclaration';
const keyName = (node) =>
  node.computed
    ? null
    : node.key.type === 'Identifier' || node.key.type === 'PrivateIdentifier'
      ? node.key.name
      : node.key.type === 'Literal'
        ? String(node.key.value)
        : null;

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Work that reaches outside a control starts only once its screen is shown' },
    schema: [
      {
        type: 'object',
        properties: {
          outside: { type: 'array', items: { type: 'string' } },
          packages: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      early:
        "{{what}} would start while the screen is drawn ahead, out of sight: start it in useWhenShown, or in a live state's didMount, activate or handlers.",
      effect:
        '{{what}} runs while the screen is drawn ahead, out of sight: work that reaches outside the control goes in useWhenShown; an effect purely its own (caret, focus, its own box) disables this line, saying why.',
    },
  },

  create(context) {
    const { outside = [], packages = [] } = context.options[0] ?? {};
    const { sourceCode } = context;
    const file = path.resolve(context.cwd, context.filename);

    /** Whether an import from `from` reaches outside the rooms the rule holds. */
    const reachesOutside = (from) => {
      if (!from.startsWith('.'))
        return !packages.some((name) => from === name || from.startsWith(`${name}/`));
      const target = path
        .relative(context.cwd, path.resolve(path.dirname(file), from))
        .split(path.sep)
        .join('/');
      return outside.some((room) => target === room || target.startsWith(`${room}/`));
    };

    const variableOf = (identifier) => {
      for (let scope = sourceCode.getScope(identifier); scope; scope = scope.upper) {
        const variable = scope.set.get(identifier.name);
        if (variable) return variable;
      }
      return null;
    };
    const isGlobal = (identifier) => (variableOf(identifier)?.defs.length ?? 0) === 0;
    const rootOf = (node) => {
      let root = node;
      while (
        root.type === 'MemberExpression' ||
        root.type === 'ChainExpression' ||
        root.type === 'TSNonNullExpression'
      ) {
        root = root.type === 'MemberExpression' ? root.object : root.expression;
      }
      return root;
    };

    /** Imported bindings: React's effect hooks, and what comes from outside. */
    const effectImports = new Map();
    const outsideImports = new Set();
    const fromOutside = (node) => {
      const root = rootOf(node);
      if (root.type !== 'Identifier') return false;
      const variable = variableOf(root);
      return variable !== null && outsideImports.has(variable);
    };
    const isEffect = (callee) =>
      callee.type === 'Identifier'
        ? effectImports.has(variableOf(callee))
        : callee.type === 'MemberExpression' && !callee.computed && effectHooks.has(callee.property.name);

    const vxStates = new Set();
    const isVxStateBody = (node) => node?.type === 'ClassBody' && vxStates.has(node.parent);

    /**
     * Whether `node` (a function, or a function's name) stands where it runs once shown: as the
     * callback of `useWhenShown` or of an effect (which is reported itself), or as a handler of an
     * element's or an object's input prop.
     */
    const inShownPosition = (node) => {
      // `cond ? handler : undefined` and `cond && handler` stand where the handler would.
      while (
        (node.parent?.type === 'ConditionalExpression' && node.parent.test !== node) ||
        (node.parent?.type === 'LogicalExpression' && node.parent.right === node)
      ) {
        node = node.parent;
      }
      const parent = node.parent;
      if (parent?.type === 'CallExpression' && parent.arguments[0] === node) {
        const callee = parent.callee;
        const name = callee.type === 'Identifier' ? callee.name : callee.property?.name;
        return name === 'useWhenShown' || isEffect(callee);
      }
      if (parent?.type === 'Property' && parent.value === node)
        return inputHandler.test(keyName(parent) ?? '');
      if (parent?.type !== 'JSXExpressionContainer' || parent.parent?.type !== 'JSXAttribute') return false;
      const attribute = parent.parent;
      const element = attribute.parent;
      return (
        attribute.name.type === 'JSXIdentifier' &&
        inputHandler.test(attribute.name.name) &&
        element.name.type === 'JSXIdentifier' &&
        /^[a-z]/.test(element.name.name)
      );
    };

    /**
     * What a place is: 'shown' or 'drawing' of itself, or 'unit' (shown if only shown places
     * reach it) or 'rooted' (shown unless a drawing place reaches it); null: not a place of its
     * own, its enclosing one counts.
     */
    const kinds = new Map();
    const kindOf = (node) => {
      if (kinds.has(node)) return kinds.get(node);
      let kind = null;
      const parent = node.parent;
      if (isFunction(node)) {
        if (inShownPosition(node)) kind = 'shown';
        else if (node.type === 'FunctionDeclaration' && node.id) {
          kind = parent?.type.startsWith('Export') ? 'drawing' : 'unit';
        } else if (parent?.type === 'VariableDeclarator' && parent.init === node) {
          kind = parent.parent.parent?.type === 'ExportNamedDeclaration' ? 'drawing' : 'unit';
        }
      } else if (isVxStateBody(parent)) {
        const name = keyName(node);
        if (node.type === 'MethodDefinition' && !node.static) {
          if (node.kind !== 'method' || drawingMembers.has(name ?? '')) kind = 'drawing';
          else if (lifecycle.has(name ?? '')) kind = 'rooted';
          else
            kind =
              node.accessibility === 'private' || node.key.type === 'PrivateIdentifier' ? 'unit' : 'drawing';
        } else if (node.type === 'PropertyDefinition' && !node.static) {
          const value = node.value;
          kind = isFunction(value) || value?.type === 'ObjectExpression' ? 'rooted' : 'drawing';
        } else if (
          node.type === 'MethodDefinition' ||
          node.type === 'PropertyDefinition' ||
          node.type === 'StaticBlock'
        ) {
          kind = 'drawing';
        }
      }
      kinds.set(node, kind);
      return kind;
    };

    /** The innermost place around `node`; null for the module's top level, a drawing place. */
    const placeOf = (node) => {
      for (let at = node.parent; at; at = at.parent) if (kindOf(at) !== null) return at;
      return null;
    };

    /** Places a unit is named from, each unit by its node. */
    const namedFrom = new Map();
    const nameFrom = (unit, reference) => {
      const place = inShownPosition(reference) ? 'named' : placeOf(reference);
      if (!namedFrom.has(unit)) namedFrom.set(unit, []);
      namedFrom.get(unit).push(place);
    };
    /** `this.name` inside a live state, by class, to be matched with its members at the end. */
    const thisMembers = [];

    const found = [];
    const early = (node, what) => found.push({ node, what });
    /** Every node that may be a place: functions and class members. */
    const candidates = [];

    return {
      ':function, MethodDefinition, PropertyDefinition, StaticBlock'(node) {
        candidates.push(node);
      },
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        const from = String(node.source.value);
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          const variables = sourceCode.getDeclaredVariables(specifier);
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported : null;
          const importedName = imported?.type === 'Identifier' ? imported.name : imported?.value;
          if (from === 'react' && effectHooks.has(importedName ?? '')) {
            variables.forEach((v) => effectImports.set(v, importedName));
          } else if (reachesOutside(from)) variables.forEach((v) => outsideImports.add(v));
        }
      },
      'ClassDeclaration, ClassExpression'(node) {
        if (node.superClass?.type === 'Identifier' && node.superClass.name === 'VxState') vxStates.add(node);
      },
      MemberExpression(node) {
        if (!node.computed && effectHooks.has(node.property.name)) {
          context.report({ node: node.property, messageId: 'effect', data: { what: node.property.name } });
        }
        if (node.object.type === 'ThisExpression' && !node.computed) thisMembers.push(node);
      },
      'ObjectPattern > Property'(node) {
        const name = keyName(node);
        if (name && effectHooks.has(name))
          context.report({ node, messageId: 'effect', data: { what: name } });
      },
      CallExpression(node) {
        const { callee } = node;
        if (callee.type === 'Identifier' && startingCalls.has(callee.name) && isGlobal(callee)) {
          early(node, callee.name);
        } else if (
          callee.type === 'MemberExpression' &&
          !callee.computed &&
          startingCalls.has(callee.property.name) &&
          callee.object.type !== 'ThisExpression'
        ) {
          early(node, callee.property.name);
        } else if (fromOutside(callee)) {
          early(node, sourceCode.getText(callee));
        }
        const subscribe = node.arguments[0];
        if (
          callee.type === 'Identifier' &&
          callee.name === 'useSyncExternalStore' &&
          subscribe &&
          fromOutside(subscribe)
        ) {
          early(node, `useSyncExternalStore's subscription to ${sourceCode.getText(subscribe)}`);
        }
      },
      NewExpression(node) {
        const { callee } = node;
        if (callee.type === 'Identifier' && isStartingClass(callee.name) && isGlobal(callee)) {
          early(node, `new ${callee.name}`);
        } else if (fromOutside(callee)) {
          early(node, `new ${sourceCode.getText(callee)}`);
        }
      },
      ImportExpression(node) {
        early(node, 'import()');
      },
      AssignmentExpression(node) {
        const { left } = node;
        if (left.type === 'MemberExpression' && !left.computed && /^on[a-z]+$/.test(left.property.name)) {
          early(node, `${left.property.name} =`);
        }
      },

      'Program:exit'() {
        candidates.forEach(kindOf);
        // React's effect hooks, however they were imported and named.
        for (const [variable, hook] of effectImports) {
          const what = hook === variable.name ? hook : `${hook} (as ${variable.name})`;
          for (const reference of variable.references) {
            context.report({ node: reference.identifier, messageId: 'effect', data: { what } });
          }
        }

        // Who names each unit: a function of the file by its variable, a live state's member by `this`.
        for (const [node, kind] of kinds) {
          if ((kind !== 'unit' && kind !== 'rooted') || !isFunction(node)) continue;
          const declared = node.type === 'FunctionDeclaration' ? node : node.parent;
          for (const variable of sourceCode.getDeclaredVariables(declared)) {
            for (const reference of variable.references)
              if (!reference.init) nameFrom(node, reference.identifier);
          }
        }
        for (const access of thisMembers) {
          let body = access.parent;
          while (body && body.type !== 'ClassBody') body = body.parent;
          if (!isVxStateBody(body)) continue;
          const name = access.property.name;
          const member = body.body.find((m) => m.type !== 'StaticBlock' && !m.static && keyName(m) === name);
          if (member && (kindOf(member) === 'unit' || kindOf(member) === 'rooted')) nameFrom(member, access);
        }

        // Reached from a drawing place, a unit draws; else shown if rooted or named from a shown place.
        const units = [...kinds]
          .filter(([, kind]) => kind === 'unit' || kind === 'rooted')
          .map(([node]) => node);
        const drawing = new Set();
        const shown = new Set();
        const isDrawing = (place) => place === null || kinds.get(place) === 'drawing' || drawing.has(place);
        const isShown = (place) => place === 'named' || kinds.get(place) === 'shown' || shown.has(place);
        const grow = (set, test) => {
          for (let grew = true; grew;) {
            grew = false;
            for (const unit of units) {
              if (set.has(unit) || !test(unit)) continue;
              set.add(unit);
              grew = true;
            }
          }
        };
        grow(drawing, (unit) => (namedFrom.get(unit) ?? []).some(isDrawing));
        grow(
          shown,
          (unit) =>
            !drawing.has(unit) && (kinds.get(unit) === 'rooted' || (namedFrom.get(unit) ?? []).some(isShown)),
        );

        for (const { node, what } of found) {
          if (!isShown(placeOf(node))) context.report({ node, messageId: 'early', data: { what } });
        }
      },
    };
  },
};
