import path from 'node:path';

/**
 * On a start at "/" the calculator is drawn ahead, out of sight, 1 to 4 s before it is shown, and
 * nothing of it may start before then. This rule holds the files it is turned on for to that:
 * work that reaches outside a control starts only in a place that runs once the screen is shown.
 *
 * Work that reaches outside: timers and frame callbacks; listeners and event handler properties;
 * observers; requests (fetch, beacons, sockets, workers, import()); and any call into the rooms
 * the options name as outside (the platform layer, packages but React), which is where our own
 * helpers that wait for a frame or ask the network live, however a local const renames them.
 *
 * Shown places: a `useWhenShown` callback; a live state's (`VxState`'s) `didMount`, `activate`
 * and `deactivate`, its handler fields (a function, or an object of them) and its private methods
 * that only those reach; a handler of a person's input (a click, a touch, a key, a change), which
 * reaches only a shown screen, as the front takes every touch and the fence the keyboard; and a
 * function of the file that only shown places name. A place that the constructor, `initState`, a
 * getter, a field's value, a drawing or the module's top level reaches is not one, however it is
 * named.
 *
 * React's plain effects are allowed, for the control's own work (the caret, focus, fitting a
 * label to its box), but an effect runs as the drawing is committed, drawn ahead or not: its
 * callback, and what only it reaches, is no shown place, and work that reaches outside is
 * reported in it as anywhere else. One thing more is allowed there: a `ResizeObserver` or a
 * `MutationObserver`, which report only on the nodes they are given, the control's own box. An
 * `IntersectionObserver` reports where the box stands in the viewport, which for a screen drawn
 * ahead is whether it is shown; a `PerformanceObserver` watches the whole page: both stay reported.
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
/** Observers of the nodes they are given: in a plain effect, the control's own box. */
const ownBoxObservers = new Set(['ResizeObserver', 'MutationObserver']);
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
        "{{what}} in a plain effect would start while the screen is drawn ahead, out of sight: an effect that reaches outside the control is a useWhenShown, or a live state's didMount, activate or handlers.",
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
        root.type === 'TSNonNullExpression' ||
        root.type === 'TSAsExpression'
      ) {
        root = root.type === 'MemberExpression' ? root.object : root.expression;
      }
      return root;
    };

    /**
     * What a variable stands for, when it is an import or a local const alias: `{ from, name }`
     * for an import (`name` the imported one, '*' for the module itself), `{ alias }` for a
     * const set to another name or a member of one, `{ key, of }` for one taken out of an object.
     */
    const originOf = (variable) => {
      const def = variable?.defs.length === 1 ? variable.defs[0] : null;
      if (!def) return null;
      if (def.type === 'ImportBinding') {
        if (def.parent.importKind === 'type' || def.node.importKind === 'type') return null;
        const imported = def.node.type === 'ImportSpecifier' ? def.node.imported : null;
        const name = imported ? (imported.type === 'Identifier' ? imported.name : imported.value) : '*';
        return { from: String(def.parent.source.value), name };
      }
      if (def.type !== 'Variable' || def.parent.kind !== 'const' || !def.node.init) return null;
      const { id, init } = def.node;
      const root = rootOf(init);
      if (root.type !== 'Identifier') return null;
      if (id === def.name) return { alias: init };
      // `const { name } = value` and `const { key: name = fallback } = value`, one level deep.
      const property =
        def.name.parent?.type === 'AssignmentPattern' ? def.name.parent.parent : def.name.parent;
      if (property?.type === 'Property' && property.parent === id)
        return { key: keyName(property), of: init };
      return null;
    };
    /** `test` of a variable, memoised; a cycle of aliases is false. */
    const memoised = (test) => {
      const memo = new Map();
      return (variable) => {
        if (!variable) return false;
        if (!memo.has(variable)) {
          memo.set(variable, false);
          memo.set(variable, test(originOf(variable)));
        }
        return memo.get(variable);
      };
    };
    /** Whether a variable is an import from outside, or a const alias of one or of its member. */
    const isOutside = memoised((origin) => {
      if (!origin) return false;
      if (origin.from !== undefined) return reachesOutside(origin.from);
      return isOutside(variableOf(rootOf(origin.alias ?? origin.of)));
    });
    const fromOutside = (node) => {
      const root = rootOf(node);
      return root.type === 'Identifier' && isOutside(variableOf(root));
    };
    /** Whether a variable is one of React's effect hooks, however it was imported or renamed. */
    const isEffectHook = memoised((origin) => {
      if (!origin) return false;
      if (origin.from !== undefined) return origin.from === 'react' && effectHooks.has(origin.name);
      return origin.alias ? isEffect(origin.alias) : effectHooks.has(origin.key ?? '');
    });
    function isEffect(callee) {
      if (callee.type === 'Identifier') return isEffectHook(variableOf(callee));
      return callee.type === 'MemberExpression' && !callee.computed && effectHooks.has(callee.property.name);
    }
    /** What `node` calls or makes, through local const aliases: `const f = afterNextFrameDrawn`. */
    const aliased = (node) => {
      const seen = new Set();
      while (node.type === 'Identifier') {
        const variable = variableOf(node);
        if (!variable || seen.has(variable)) break;
        seen.add(variable);
        const origin = originOf(variable);
        if (!origin?.alias) break;
        node = origin.alias;
      }
      return node;
    };

    const vxStates = new Set();
    const isVxStateBody = (node) => node?.type === 'ClassBody' && vxStates.has(node.parent);

    /**
     * Where `node` (a function, or a function's name) stands: 'shown', where it runs once shown
     * (the callback of `useWhenShown`, a handler of an element's or an object's input prop);
     * 'effect', as the callback of a plain effect, which runs as the drawing is committed; or null.
     */
    const positionOf = (node) => {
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
        return name === 'useWhenShown' ? 'shown' : isEffect(callee) ? 'effect' : null;
      }
      if (parent?.type === 'Property' && parent.value === node)
        return inputHandler.test(keyName(parent) ?? '') ? 'shown' : null;
      if (parent?.type !== 'JSXExpressionContainer' || parent.parent?.type !== 'JSXAttribute') return null;
      const attribute = parent.parent;
      const element = attribute.parent;
      return attribute.name.type === 'JSXIdentifier' &&
        inputHandler.test(attribute.name.name) &&
        element.name.type === 'JSXIdentifier' &&
        /^[a-z]/.test(element.name.name)
        ? 'shown'
        : null;
    };

    /**
     * What a place is: 'shown', 'effect' or 'drawing' of itself, or 'unit' (shown if only shown
     * places reach it) or 'rooted' (shown unless a drawing place reaches it); null: not a place
     * of its own, its enclosing one counts.
     */
    const kinds = new Map();
    const kindOf = (node) => {
      if (kinds.has(node)) return kinds.get(node);
      let kind = null;
      const parent = node.parent;
      if (isFunction(node)) {
        const position = positionOf(node);
        if (position) kind = position;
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

    /** Places a unit is named from, each unit by its node ('shown', 'effect': named in that position). */
    const namedFrom = new Map();
    const nameFrom = (unit, reference) => {
      const place = positionOf(reference) ?? placeOf(reference);
      if (!namedFrom.has(unit)) namedFrom.set(unit, []);
      namedFrom.get(unit).push(place);
    };
    /** `this.name` inside a live state, by class, to be matched with its members at the end. */
    const thisMembers = [];

    const found = [];
    const early = (node, what, observer = false) => found.push({ node, what, observer });
    /** Every node that may be a place: functions and class members. */
    const candidates = [];

    return {
      ':function, MethodDefinition, PropertyDefinition, StaticBlock'(node) {
        candidates.push(node);
      },
      'ClassDeclaration, ClassExpression'(node) {
        if (node.superClass?.type === 'Identifier' && node.superClass.name === 'VxState') vxStates.add(node);
      },
      MemberExpression(node) {
        if (node.object.type === 'ThisExpression' && !node.computed) thisMembers.push(node);
      },
      CallExpression(node) {
        const callee = aliased(node.callee);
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
          early(node, sourceCode.getText(node.callee));
        }
        const subscribe = node.arguments[0];
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'useSyncExternalStore' &&
          subscribe &&
          fromOutside(subscribe)
        ) {
          early(node, `useSyncExternalStore's subscription to ${sourceCode.getText(subscribe)}`);
        }
      },
      NewExpression(node) {
        const callee = aliased(node.callee);
        if (callee.type === 'Identifier' && isStartingClass(callee.name) && isGlobal(callee)) {
          early(node, `new ${callee.name}`, ownBoxObservers.has(callee.name));
        } else if (fromOutside(callee)) {
          early(node, `new ${sourceCode.getText(node.callee)}`);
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

        // Reached from a drawing place or an effect, a unit draws; else shown if rooted or named
        // from a shown place. A unit that only effects reach is an effect's own.
        const units = [...kinds]
          .filter(([, kind]) => kind === 'unit' || kind === 'rooted')
          .map(([node]) => node);
        const drawing = new Set();
        const shown = new Set();
        const inEffect = new Set();
        const namers = (unit) => namedFrom.get(unit) ?? [];
        const isEffectPlace = (place) =>
          place === 'effect' || kinds.get(place) === 'effect' || inEffect.has(place);
        const isDrawing = (place) =>
          place === null || isEffectPlace(place) || kinds.get(place) === 'drawing' || drawing.has(place);
        const isShown = (place) => place === 'shown' || kinds.get(place) === 'shown' || shown.has(place);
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
        grow(
          inEffect,
          (unit) =>
            kinds.get(unit) === 'unit' && namers(unit).length > 0 && namers(unit).every(isEffectPlace),
        );
        grow(drawing, (unit) => namers(unit).some(isDrawing));
        grow(
          shown,
          (unit) => !drawing.has(unit) && (kinds.get(unit) === 'rooted' || namers(unit).some(isShown)),
        );

        for (const { node, what, observer } of found) {
          const place = placeOf(node);
          if (isShown(place) || (observer && isEffectPlace(place))) continue;
          context.report({ node, messageId: isEffectPlace(place) ? 'effect' : 'early', data: { what } });
        }
      },
    };
  },
};
