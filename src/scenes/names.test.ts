// Every name the scenes' code spells out, checked: an object, a layer, a behaviour, a scene or a
// resource that the content does not have, a record the game does not keep, a variable read that
// nothing writes (or written that nothing reads) and a timer tested that nothing starts (or started
// that nothing tests) are faults that would otherwise show only as an empty list, a missing sound
// or a rule that quietly never fires.
//
// The names are found by the compiler, not by pattern: every call of the runtime's own methods
// that take a name (the scene's objects and layers, an instance's behaviours, the variables, the
// timers, the records, the sounds), and through them every function of ours that hands a name on
// to one (`inXOrder`, `anyWithinOf`, `destroyAll`, a table's `object` field, ...), found by
// following a name parameter or field back to where its value is spelt. A name the test cannot
// follow back to a spelling fails it too, and so does a text parameter of the runtime's classes
// that `NAME_PARAMS` does not list, so no call site goes unchecked.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { project } from '../content';
import type { SceneDef } from '../content/types';
import { CHANNEL } from './game/run/names';
import { RECORD_KEYS } from './records';

const ROOT = __dirname;
const SRC = join(ROOT, '..');

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) { if (name !== 'testing') out.push(...sources(p)); }
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

const MENU_SCENES: Readonly<Record<string, string>> = {
  startMenu: 'StartMenu', attractWorld: 'StartMenu', pause: 'Pause', shop: 'Shop', locker: 'Locker', rewardScreen: 'RewardScreen',
  challenges: 'Challenges',
};

/** The scenes whose content a source file may name: the Game scene's for the run, its own for a menu, any for the rest. */
function scenesOf(file: string): SceneDef[] {
  const rel = relative(ROOT, file).replace(/\\/g, '/');
  const byName = (n: string): SceneDef => project.scenes.find((s) => s.name === n)!;
  if (rel.startsWith('game/')) return [byName('Game')];
  const own = MENU_SCENES[rel.replace(/^menus\//, '').replace(/\.ts$/, '')];
  if (own) return [byName(own)];
  return project.scenes.filter((s) => s.name !== 'Game');
}

// ---- what each runtime method's name parameters name ----

type Kind =
  | 'object' | 'layer' | 'behaviour' | 'behaviourType' | 'scene' | 'resource' | 'record' | 'recordKey'
  | 'varRead' | 'varWrite' | 'globalRead' | 'globalWrite' | 'timerTest' | 'timerStart';

/** A variable's name: read, written, or both (added to). */
type VarUse = 'read' | 'write' | 'readWrite';

/**
 * Every text parameter of the runtime's methods (and text field of its records' writes), by
 * `owner.method.parameter`: what kind of name it takes, or none. A test below finds every such
 * parameter in the runtime, so a new one must be listed here.
 */
const NAME_PARAMS: Readonly<Record<string, Kind | VarUse | 'none'>> = {
  'Scene.objectDef.name': 'object', 'Scene.layer.name': 'layer', 'Scene.hasLayer.name': 'layer',
  'Scene.create.objectName': 'object', 'Scene.create.layerName': 'layer',
  'Scene.all.objectName': 'object', 'Scene.destroyOldestWhile.objectName': 'object', 'Scene.destroyOldestBehind.objectName': 'object',
  'Scene.listOf.objectName': 'object', 'Scene.oldestWhile.objectName': 'object', 'Scene.newestWhile.objectName': 'object',
  'Scene.first.objectName': 'object', 'Scene.count.objectName': 'object', 'Scene.behavioursOfType.type': 'behaviourType',
  'Scene.push.sceneName': 'scene', 'Scene.replaceAll.sceneName': 'scene', 'Scene.imageSize.resource': 'resource',
  'Scene.pointerX.layerName': 'layer', 'Scene.pointerY.layerName': 'layer', 'Scene.once.site': 'none',
  'Instance.behaviour.name': 'behaviour', 'Instance.setBehaviourEnabled.name': 'behaviour', 'Instance.isBehaviourEnabled.name': 'behaviour',
  'Instance.constructor.layer': 'none', 'Instance.setTint.text': 'none', 'Instance.setText.t': 'none',
  'Vars.num.name': 'read', 'Vars.str.name': 'read', 'Vars.bool.name': 'read', 'Vars.has.name': 'read',
  'Vars.set.name': 'write', 'Vars.add.name': 'readWrite', 'Vars.set.value': 'none',
  'Timers.atLeast.name': 'timerTest', 'Timers.above.name': 'timerTest', 'Timers.below.name': 'timerTest',
  'Timers.elapsed.name': 'timerTest', 'Timers.has.name': 'timerTest', 'Timers.remove.name': 'timerTest', 'Timers.reset.name': 'timerStart',
  'Records.has.record': 'record', 'Records.readNumber.record': 'record', 'Records.readText.record': 'record',
  'Records.write.record': 'record', 'Records.isSaved.record': 'record', 'Records.remove.record': 'record',
  'Records.has.key': 'recordKey', 'Records.readNumber.key': 'recordKey', 'Records.readText.key': 'recordKey',
  'Records.write.key': 'recordKey', 'Records.remove.key': 'recordKey', 'Records.write.value': 'none', 'Records.constructor.prefix': 'none',
  'RecordWrite..record': 'record', 'RecordWrite..key': 'recordKey', 'RecordWrite..value': 'none',
  'AudioPort.play.sound': 'resource',
};
const RUNTIME_OWNERS = new Set(Object.keys(NAME_PARAMS).map((k) => k.split('.')[0]));

/** The kinds of name a runtime method's parameter takes; a variable's scope is that of the object it is called on. */
function runtimeKinds(owner: string, method: string, param: string, receiver: string): Kind[] {
  const k = NAME_PARAMS[`${owner}.${method}.${param}`];
  if (k === undefined || k === 'none') return [];
  const global = /\bglobals$/.test(receiver);
  if (k === 'read') return [global ? 'globalRead' : 'varRead'];
  if (k === 'write') return [global ? 'globalWrite' : 'varWrite'];
  if (k === 'readWrite') return global ? ['globalRead', 'globalWrite'] : ['varRead', 'varWrite'];
  return [k];
}

/** A step into a value: each element of a list, or one place of a tuple. */
type Step = 'each' | number;
interface Use { kind: Kind; path: readonly Step[] }
interface Found { kind: Kind; value: string; where: string; file: string }

const ARRAY_CALLBACKS = new Set(['map', 'forEach', 'filter', 'some', 'every', 'find', 'flatMap', 'findIndex']);

/** Follows every name in the scenes' sources back to where it is spelt. */
function findNames(): { found: Found[]; unfollowed: string[]; unlisted: string[] } {
  const files = [...sources(ROOT), ...sources(join(SRC, 'runtime')), ...sources(join(SRC, 'behaviours'))];
  const config = ts.getParsedCommandLineOfConfigFile(join(SRC, '..', 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} })!;
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const inScenes = (n: ts.Node): boolean => n.getSourceFile().fileName.startsWith(ROOT);
  const where = (n: ts.Node): string => {
    const sf = n.getSourceFile();
    return `${relative(ROOT, sf.fileName)}:${sf.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
  };

  // every text parameter of the runtime's name-taking classes, which NAME_PARAMS must list
  const unlisted: string[] = [];
  const isText = (n: ts.Node): boolean => {
    const ty = checker.getTypeAtLocation(n);
    return (ty.isUnion() ? ty.types : [ty]).some((u) => !!(u.flags & ts.TypeFlags.StringLike));
  };
  for (const sf of program.getSourceFiles()) {
    if (!sf.fileName.startsWith(join(SRC, 'runtime'))) continue;
    for (const st of sf.statements) {
      if (!(ts.isClassDeclaration(st) || ts.isInterfaceDeclaration(st)) || !st.name || !RUNTIME_OWNERS.has(st.name.text)) continue;
      for (const m of st.members) {
        if (ts.getCombinedModifierFlags(m as ts.Declaration) & ts.ModifierFlags.Private) continue;
        const method = ts.isConstructorDeclaration(m) ? 'constructor' : m.name?.getText() ?? '';
        if (ts.isPropertySignature(m) && isText(m)) unlisted.push(`${st.name.text}..${method}`);
        if (!ts.isMethodDeclaration(m) && !ts.isMethodSignature(m) && !ts.isConstructorDeclaration(m)) continue;
        for (const p of m.parameters) if (isText(p)) unlisted.push(`${st.name.text}.${method}.${p.name.getText()}`);
      }
    }
  }

  const calls: ts.CallExpression[] = [];
  const properties: ts.PropertyAssignment[] = [];
  const layerSets: ts.BinaryExpression[] = [];
  for (const sf of program.getSourceFiles()) {
    if (!files.includes(sf.fileName)) continue;
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n)) calls.push(n);
      else if (ts.isPropertyAssignment(n) && ts.isObjectLiteralExpression(n.parent)) properties.push(n);
      else if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(n.left)) layerSets.push(n);
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }

  // the parameters and fields of ours that a name reaches, found as the walk goes
  const paramUses = new Map<ts.ParameterDeclaration, Use[]>();
  const fieldUses = new Map<ts.Declaration, Use[]>();
  let grew: boolean;
  const addUse = <K>(table: Map<K, Use[]>, key: K, use: Use): void => {
    const list = table.get(key) ?? [];
    if (list.some((u) => u.kind === use.kind && u.path.join() === use.path.join())) return;
    list.push(use);
    table.set(key, list);
    grew = true;
  };

  const owner = (d: ts.Node): string | undefined => {
    const p = d.parent;
    return p && (ts.isClassDeclaration(p) || ts.isInterfaceDeclaration(p)) && p.name ? p.name.text : undefined;
  };
  // a field of the class, or a parameter of its constructor that is one
  const isInstanceField = (d: ts.Declaration): boolean => owner(ts.isParameter(d) ? d.parent : d) === 'Instance';

  type Resolved = { values: string[] } | { param: ts.ParameterDeclaration; path: Step[] } | { field: ts.Declaration; path: Step[] } | { own: true } | undefined;
  const union = (rs: Resolved[]): Resolved => {
    const values: string[] = [];
    for (const r of rs) { if (!r || !('values' in r)) return r; values.push(...r.values); }
    return { values };
  };
  const literals = (t: ts.Type): string[] | undefined => {
    if (t.isStringLiteral()) return [t.value];
    if (t.isUnion() && t.types.every((u) => u.isStringLiteral())) return t.types.map((u) => (u as ts.StringLiteralType).value);
    return undefined;
  };
  /** The list a callback of `list.map(...)` (and the like) walks, for a parameter of that callback. */
  const walkedBy = (fn: ts.Node): ts.Expression | undefined => {
    const call = fn.parent;
    if (!call || !ts.isCallExpression(call) || call.arguments[0] !== fn || !ts.isPropertyAccessExpression(call.expression)) return undefined;
    return ARRAY_CALLBACKS.has(call.expression.name.text) ? call.expression.expression : undefined;
  };

  const resolve = (e: ts.Expression, path: readonly Step[]): Resolved => {
    if (!path.length) {
      const l = literals(checker.getTypeAtLocation(e));
      if (l) return { values: l };
    }
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e) || ts.isNonNullExpression(e)) return resolve(e.expression, path);
    if (ts.isConditionalExpression(e)) return union([resolve(e.whenTrue, path), resolve(e.whenFalse, path)]);
    if (ts.isBinaryExpression(e) && (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || e.operatorToken.kind === ts.SyntaxKind.BarBarToken)) {
      return union([resolve(e.left, path), resolve(e.right, path)]);
    }
    if (ts.isArrayLiteralExpression(e)) {
      const [step, ...rest] = path.length ? path : ['each' as Step];
      if (typeof step === 'number') return e.elements[step] ? resolve(e.elements[step], rest) : undefined;
      return union(e.elements.map((x) => (ts.isSpreadElement(x) ? resolve(x.expression, path.length ? path : ['each']) : resolve(x, rest))));
    }
    if (ts.isTemplateExpression(e) && !path.length) {
      let heads = [e.head.text];
      for (const span of e.templateSpans) {
        const r = resolve(span.expression, []);
        if (!r || !('values' in r)) return r;
        heads = heads.flatMap((h) => r.values.map((v) => h + v + span.literal.text));
      }
      return { values: heads };
    }
    if (ts.isPropertyAccessExpression(e)) {
      const sym = checker.getSymbolAtLocation(e.name);
      const decls = sym?.declarations ?? [];
      if (!decls.length) return undefined;
      if (decls.some(isInstanceField)) return { own: true }; // an instance's own layer or name, made from a checked one
      return union(decls.map((d): Resolved => {
        if (ts.isPropertyAssignment(d)) return resolve(d.initializer, path);
        if (ts.isShorthandPropertyAssignment(d)) return resolve(d.name, path);
        if (ts.isPropertySignature(d) || ts.isPropertyDeclaration(d)) return { field: d, path: [...path] };
        return undefined;
      }));
    }
    if (ts.isShorthandPropertyAssignment(e.parent) && e.parent.name === e) {
      const sym = checker.getShorthandAssignmentValueSymbol(e.parent);
      const d = sym?.valueDeclaration;
      return d && ts.isVariableDeclaration(d) && d.initializer ? resolve(d.initializer, path) : undefined;
    }
    if (ts.isIdentifier(e)) {
      const d = checker.getSymbolAtLocation(e)?.valueDeclaration;
      if (!d) return undefined;
      if (ts.isParameter(d)) {
        const list = walkedBy(d.parent);
        return list ? resolve(list, ['each', ...path]) : { param: d, path: [...path] };
      }
      if (ts.isVariableDeclaration(d)) {
        const decl = d.parent;
        if (ts.isVariableDeclarationList(decl) && ts.isForOfStatement(decl.parent)) return resolve(decl.parent.expression, ['each', ...path]);
        if (d.initializer && ts.isVariableDeclarationList(decl) && decl.flags & ts.NodeFlags.Const) return resolve(d.initializer, path);
        return undefined;
      }
      if (ts.isBindingElement(d) && ts.isArrayBindingPattern(d.parent)) {
        const at = [d.parent.elements.indexOf(d), ...path];
        const holder = d.parent.parent;
        if (ts.isVariableDeclaration(holder)) {
          const decl = holder.parent;
          if (ts.isVariableDeclarationList(decl) && ts.isForOfStatement(decl.parent)) return resolve(decl.parent.expression, ['each', ...at]);
          return holder.initializer ? resolve(holder.initializer, at) : undefined;
        }
        if (ts.isParameter(holder)) {
          const list = walkedBy(holder.parent);
          return list ? resolve(list, ['each', ...at]) : { param: holder, path: at };
        }
      }
    }
    return undefined;
  };

  let found: Found[] = [];
  let unfollowed: string[] = [];
  const take = (e: ts.Expression, use: Use): void => {
    const r = resolve(e, use.path);
    if (!r || 'own' in r) {
      if (!r && inScenes(e)) unfollowed.push(`${where(e)}: ${use.kind} ${e.getText()}`);
      return;
    }
    if ('values' in r) {
      if (inScenes(e)) for (const value of r.values) found.push({ kind: use.kind, value, where: where(e), file: e.getSourceFile().fileName });
    } else if ('param' in r) {
      // the runtime's own methods are where the walk starts, not where it goes
      if (!RUNTIME_OWNERS.has(owner(r.param.parent) ?? '')) addUse(paramUses, r.param, { kind: use.kind, path: r.path });
    }
    else addUse(fieldUses, r.field, { kind: use.kind, path: r.path });
  };
  const fieldOf = (p: ts.PropertyAssignment): ts.Declaration[] => {
    const t = checker.getContextualType(p.parent);
    const name = p.name.getText();
    const types = t?.isUnion() ? t.types : t ? [t] : [];
    return types.flatMap((u) => u.getProperty(name)?.declarations ?? []);
  };

  do {
    grew = false;
    found = [];
    unfollowed = [];
    for (const c of calls) {
      const decl = checker.getResolvedSignature(c)?.declaration;
      if (!decl || ts.isJSDocSignature(decl)) continue;
      const params = decl.parameters;
      const method = decl.name && ts.isIdentifier(decl.name) ? decl.name.text : '';
      const receiver = ts.isPropertyAccessExpression(c.expression) ? c.expression.expression.getText() : '';
      c.arguments.forEach((a, i) => {
        const p = params[Math.min(i, params.length - 1)];
        if (!p) return;
        const own = owner(decl);
        const kinds = own && ts.isIdentifier(p.name) ? runtimeKinds(own, method, p.name.text, receiver) : [];
        for (const kind of kinds) take(a, { kind, path: [] });
        for (const use of paramUses.get(p) ?? []) take(a, use);
      });
    }
    for (const p of properties) {
      for (const d of fieldOf(p)) {
        const own = owner(d);
        for (const kind of own ? runtimeKinds(own, '', p.name.getText(), '') : []) take(p.initializer, { kind, path: [] });
        for (const use of fieldUses.get(d) ?? []) take(p.initializer, use);
      }
    }
    for (const b of layerSets) {
      const decls = checker.getSymbolAtLocation((b.left as ts.PropertyAccessExpression).name)?.declarations ?? [];
      if (decls.some((d) => owner(d) === 'Instance') && b.left.getText().endsWith('.layer')) take(b.right, { kind: 'layer', path: [] });
    }
  } while (grew);
  return { found, unfollowed, unlisted: unlisted.filter((k) => !(k in NAME_PARAMS)) };
}

describe('names in the scenes', () => {
  let found: Found[];
  let unfollowed: string[];
  let unlisted: string[];
  beforeAll(() => ({ found, unfollowed, unlisted } = findNames()));
  const uses = (kind: Kind): Found[] => found.filter((f) => f.kind === kind);

  it('follows every name back to where it is spelt', () => {
    expect(unlisted).toEqual([]);
    expect(unfollowed).toEqual([]);
    // the walk reaches names handed through our own helpers and tables
    const at = (kind: Kind, value: string, file: string): boolean => found.some((f) => f.kind === kind && f.value === value && f.where.startsWith(file));
    expect(at('object', 'colorAbove', 'game/props/collect.ts')).toBe(true); // anyWithinOf(s, 'colorAbove', ...)
    expect(at('object', 'cashObject', 'game/props/collect.ts')).toBe(true); // a table's `object`
    expect(at('timerTest', 'meteorGen', 'game/terrain/spawnSlot.ts')).toBe(true); // the timetable's rows
    expect(at('varWrite', 'ombrikColor', 'menus/startMenu.ts')).toBe(true); // readTextInto(s, ..., 'ombrikColor')
  });

  it('finds every object, layer, behaviour, scene, record and sound in the content', () => {
    const resources = new Set(project.resources.map((r) => r.name));
    const scenes = new Set(project.scenes.map((s) => s.name));
    const records = new Set(Object.keys(RECORD_KEYS));
    const keys = new Set(Object.values(RECORD_KEYS).flat() as string[]);
    const missing: string[] = [];
    for (const f of found) {
      const own = scenesOf(f.file);
      const has = (names: (s: SceneDef) => string[]): boolean => own.some((s) => names(s).includes(f.value));
      const ok = {
        object: () => has((s) => s.objects.map((o) => o.name)),
        layer: () => has((s) => s.layers.map((l) => l.name)),
        behaviour: () => has((s) => s.objects.flatMap((o) => (o.behaviours ?? []).map((b) => b.name))),
        behaviourType: () => has((s) => s.objects.flatMap((o) => (o.behaviours ?? []).map((b) => b.type))),
        scene: () => scenes.has(f.value),
        resource: () => resources.has(f.value),
        record: () => records.has(f.value),
        recordKey: () => keys.has(f.value),
      }[f.kind as 'object'];
      if (ok && !ok()) missing.push(`${f.where}: ${f.kind} "${f.value}"`);
    }
    for (const file of sources(ROOT)) {
      for (const [, n] of readFileSync(file, 'utf8').matchAll(/'([\w -]+\.(?:ogg|png|wav|mp3|ttf))'/g)) {
        if (!resources.has(n)) missing.push(`${relative(ROOT, file)}: resource "${n}"`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('reads only the variables that something writes, and writes only those that something reads', () => {
    // The run's variables belong to the Game scene, a menu's to its own; a shared helper's to any
    // scene. Two are written for the tests and the tools to read: the tree's last scale and the
    // balance the challenges screen holds.
    const READ_OUTSIDE = new Set<string>(['treeScaleValue', 'cash']);
    const scope = (f: Found): string[] => (f.kind.startsWith('global') ? ['global'] : scenesOf(f.file).map((s) => s.name));
    const names = (kinds: Kind[]): Map<string, Set<string>> => {
      const m = new Map<string, Set<string>>();
      for (const f of found) if (kinds.includes(f.kind)) for (const sc of scope(f)) m.set(sc, (m.get(sc) ?? new Set()).add(f.value));
      return m;
    };
    const written = names(['varWrite', 'globalWrite']);
    const read = names(['varRead', 'globalRead']);
    const faults: string[] = [];
    for (const f of [...uses('varRead'), ...uses('globalRead')]) {
      if (!scope(f).some((sc) => written.get(sc)?.has(f.value))) faults.push(`${f.where}: "${f.value}" is read, never written`);
    }
    for (const f of [...uses('varWrite'), ...uses('globalWrite')]) {
      if (READ_OUTSIDE.has(f.value)) continue;
      if (!scope(f).some((sc) => read.get(sc)?.has(f.value))) faults.push(`${f.where}: "${f.value}" is written, never read`);
    }
    expect([...new Set(faults)]).toEqual([]);
  });

  it('tests only the timers that something starts, and starts only those that something tests', () => {
    const scope = (f: Found): string[] => scenesOf(f.file).map((s) => s.name);
    const names = (kind: Kind): Map<string, Set<string>> => {
      const m = new Map<string, Set<string>>();
      for (const f of uses(kind)) for (const sc of scope(f)) m.set(sc, (m.get(sc) ?? new Set()).add(f.value));
      return m;
    };
    // Two timers are never started again: each counts from its first test, in its scene's first
    // frame (the reward screen's reveal, the debug overlay's warm-up).
    const FROM_FIRST_FRAME = ['delay', 'beginning'];
    const started = names('timerStart');
    const tested = names('timerTest');
    const faults: string[] = [];
    for (const n of FROM_FIRST_FRAME) if (!uses('timerTest').some((f) => f.value === n)) faults.push(`timer "${n}" is tested nowhere`);
    for (const f of uses('timerTest')) if (!FROM_FIRST_FRAME.includes(f.value) && !scope(f).some((sc) => started.get(sc)?.has(f.value))) faults.push(`${f.where}: timer "${f.value}" is tested, never started`);
    for (const f of uses('timerStart')) if (!scope(f).some((sc) => tested.get(sc)?.has(f.value))) faults.push(`${f.where}: timer "${f.value}" is started, never tested`);
    expect([...new Set(faults)]).toEqual([]);
  });

  it('plays sounds on the three channels', () => {
    for (const c of Object.values(CHANNEL)) expect(c >= 1 && c <= 3, String(c)).toBe(true);
  });
});
