/**
 * What compiled classes reference, read from `javap -v -p -c`: each class, method and field of
 * another class in the constant pool, and where in which method the code uses it, with the
 * `Build.VERSION.SDK_INT` checks around each use.
 */

export interface Reference {
  /** A lambda is a lambda or a method reference, made into an object of its owner, the interface. */
  readonly kind: 'class' | 'method' | 'field' | 'lambda';
  /** The JVM name of the class, or of the member's owner. */
  readonly owner: string;
  readonly name: string;
  readonly parameterCount: number;
  /** The parameters' types as the descriptor writes them: I, Ljava/lang/String;, [B. */
  readonly parameterTypes: readonly string[];
}

export interface Site {
  /** The method, as javap names it, or null for a use outside code (a supertype, a method reference's handle). */
  readonly method: string | null;
  /** The API levels that a check of Build.VERSION.SDK_INT guarantees here. */
  readonly guardedLevel: number;
}

export interface ClassUses {
  readonly name: string;
  readonly sourceFile: string | null;
  readonly uses: readonly { readonly reference: Reference; readonly sites: readonly Site[] }[];
}

/** The parameter types of a method descriptor. */
export function parameterTypes(descriptor: string): string[] {
  const parameters = descriptor.slice(1, descriptor.indexOf(')'));
  return [...parameters.matchAll(/\[*(?:L[^;]+;|[ZBCSIJFD])/g)].map(([type]) => type);
}

interface Instruction {
  readonly offset: number;
  readonly opcode: string;
  readonly poolIndex: number | null;
  readonly operand: string;
  /** Where a branch, a switch or an exception handler covering this instruction may go on to. */
  readonly targets: number[];
}

const sdkIntField = 'android/os/Build$VERSION.SDK_INT:I';

/** Integer pushes javac writes for a constant, with the constant. */
function pushedConstant(
  instruction: Instruction,
  pool: ReadonlyMap<number, PoolEntry>,
  constantOf: (field: string) => number | null,
): number | null {
  const small = /^iconst_(m1|\d)$/.exec(instruction.opcode);
  if (small) return small[1] === 'm1' ? -1 : Number(small[1]);
  if (instruction.opcode === 'bipush' || instruction.opcode === 'sipush') return Number(instruction.operand.trim());
  if (instruction.poolIndex !== null && instruction.opcode.startsWith('ldc')) {
    const entry = pool.get(instruction.poolIndex);
    return entry?.kind === 'Integer' ? Number(entry.value) : null;
  }
  if (instruction.opcode === 'getstatic' && instruction.poolIndex !== null) {
    const entry = pool.get(instruction.poolIndex);
    return entry?.kind === 'Fieldref' ? constantOf(entry.value) : null;
  }
  return null;
}

const exits = new Set(['return', 'areturn', 'ireturn', 'lreturn', 'freturn', 'dreturn', 'athrow']);

/**
 * The guards: javac compiles `if (Build.VERSION.SDK_INT >= C) { … }` to a read of SDK_INT, a push
 * of C and an `if_icmplt` that jumps past the block (`> C`: `if_icmple`, level C + 1); code from
 * the jump to its target runs only at level C or above. `if (SDK_INT < C) { … } else { … }` jumps
 * with `if_icmpge` to the else block, which a `goto` at the end of the first block skips; and
 * `if (SDK_INT < C) { …; return; }` guards everything after the return. A region counts only if
 * nothing else jumps into it: no branch, switch or exception handler from outside it. Other forms
 * (the level on the left, a check in another method or in a variable, a lambda inside the block)
 * are not taken as guards.
 */
function guards(
  code: readonly Instruction[],
  pool: ReadonlyMap<number, PoolEntry>,
  constantOf: (field: string) => number | null,
) {
  const found: { level: number; from: number; to: number }[] = [];
  const end = (code.at(-1)?.offset ?? 0) + 1;
  const enteredOnlyBy = (jump: Instruction, from: number, to: number) =>
    code.every(
      (instruction) =>
        instruction === jump ||
        (from <= instruction.offset && instruction.offset < to) ||
        instruction.targets.every(
          (target) => target < from || target >= to || (target === from && instruction.offset === jump.offset),
        ),
    );
  for (let i = 0; i + 2 < code.length; i++) {
    const read = code[i];
    const entry = read.poolIndex === null ? undefined : pool.get(read.poolIndex);
    if (read.opcode !== 'getstatic' || entry?.value !== sdkIntField) continue;
    const level = pushedConstant(code[i + 1], pool, constantOf);
    const jump = code[i + 2];
    const target = jump.targets[0];
    if (level === null || target === undefined) continue;
    if (jump.opcode === 'if_icmplt' || jump.opcode === 'if_icmple') {
      const from = code[i + 3]?.offset ?? target;
      if (enteredOnlyBy(jump, from, target))
        found.push({ level: jump.opcode === 'if_icmple' ? level + 1 : level, from, to: target });
    } else if (jump.opcode === 'if_icmpge' || jump.opcode === 'if_icmpgt') {
      const before = code[code.findIndex(({ offset }) => offset === target) - 1];
      const to =
        before?.opcode.startsWith('goto') && before.targets[0] > target
          ? before.targets[0]
          : before && exits.has(before.opcode)
            ? end
            : null;
      if (to !== null && enteredOnlyBy(jump, target, to))
        found.push({ level: jump.opcode === 'if_icmpgt' ? level + 1 : level, from: target, to });
    }
  }
  return found;
}

interface PoolEntry {
  readonly kind: string;
  /** javap's comment for the entry: owner.name:descriptor, a class name, a constant. */
  readonly value: string;
}

const referenceKinds: Record<string, Reference['kind']> = {
  Class: 'class',
  Methodref: 'method',
  InterfaceMethodref: 'method',
  Fieldref: 'field',
};

function referenceOf(entry: PoolEntry): Reference | null {
  if (entry.kind === 'InvokeDynamic') {
    // #0:onPostMessage:(Lcom/…/PortalDownloads;)Landroidx/webkit/WebViewCompat$WebMessageListener;
    const made = /^#\d+:([\w$]+):\(.*\)L([^;]+);$/.exec(entry.value);
    return made ? { kind: 'lambda', owner: made[2], name: made[1], parameterCount: 0, parameterTypes: [] } : null;
  }
  const kind = referenceKinds[entry.kind];
  if (!kind) return null;
  if (kind === 'class') {
    const written = entry.value.replace(/"/g, '');
    if (!written.startsWith('[')) return { kind, owner: written, name: '', parameterCount: 0, parameterTypes: [] };
    // An array of primitives names no class.
    const element = written.replace(/^\[+/, '');
    return element.startsWith('L')
      ? { kind, owner: element.slice(1, -1), name: '', parameterCount: 0, parameterTypes: [] }
      : null;
  }
  const match = /^(.+)\.("?<?[\w$]+>?"?):(.+)$/.exec(entry.value);
  if (!match) return null;
  const [, owner, name, descriptor] = match;
  if (owner.startsWith('"[') || owner.startsWith('[')) return null;
  return {
    kind,
    owner: owner.replace(/^"|"$/g, ''),
    name: name.replace(/"/g, ''),
    parameterCount: kind === 'method' ? parameterTypes(descriptor).length : 0,
    parameterTypes: kind === 'method' ? parameterTypes(descriptor) : [],
  };
}

/** Reads one class of javap's output. */
function readClass(text: string, constantOf: (field: string) => number | null): ClassUses {
  const lines = text.split('\n');
  const sourceFile = /Compiled from "([^"]+)"/.exec(text)?.[1] ?? null;
  const name = /^\s*this_class: #\d+\s+\/\/ (\S+)/m.exec(text)![1];
  const pool = new Map<number, PoolEntry>();
  for (const line of lines) {
    const entry = /^\s+#(\d+) = (\w+)\s+(\S+)(?:\s+\/\/ (.*))?$/.exec(line);
    if (entry) pool.set(Number(entry[1]), { kind: entry[2], value: (entry[4] ?? entry[3]).trim() });
  }
  const sites = new Map<number, Site[]>();
  let method: string | null = null;
  let code: Instruction[] = [];
  const finishMethod = () => {
    if (method === null) return;
    const found = guards(code, pool, constantOf);
    for (const instruction of code) {
      if (instruction.poolIndex === null) continue;
      const guardedLevel = Math.max(
        0,
        ...found
          .filter(({ from, to }) => from <= instruction.offset && instruction.offset < to)
          .map(({ level }) => level),
      );
      if (!sites.has(instruction.poolIndex)) sites.set(instruction.poolIndex, []);
      sites.get(instruction.poolIndex)!.push({ method, guardedLevel });
    }
    code = [];
  };
  let inBody = false;
  let inSwitch: Instruction | null = null;
  let inExceptionTable = false;
  for (const line of lines) {
    if (line === '{') inBody = true;
    if (!inBody) continue;
    const header = /^ {2}(\S.*\))(?: throws [^;]+)?;$/.exec(line) ?? /^ {2}(static \{\});$/.exec(line);
    if (header) {
      finishMethod();
      method = header[1]!;
      inExceptionTable = false;
      continue;
    }
    if (inSwitch) {
      const branch = /^\s+(?:-?\d+|default): (\d+)$/.exec(line);
      if (branch) inSwitch.targets.push(Number(branch[1]));
      else if (/^\s+}$/.test(line)) inSwitch = null;
      continue;
    }
    if (/^\s+Exception table:$/.test(line)) {
      inExceptionTable = true;
      continue;
    }
    const handler = inExceptionTable ? /^\s+(\d+)\s+(\d+)\s+(\d+)\s+\S+/.exec(line) : null;
    if (handler) {
      // Any instruction of the try range may go on to the handler.
      for (const instruction of code) {
        if (Number(handler[1]) <= instruction.offset && instruction.offset < Number(handler[2]))
          instruction.targets.push(Number(handler[3]));
      }
      continue;
    }
    const instruction = /^\s+(\d+): (\w+)(?:\s+(#(\d+))?(?:,\s*\d+)?)?\s*(.*)$/.exec(line);
    if (instruction && method !== null && !inExceptionTable) {
      const opcode = instruction[2];
      const operand = instruction[5] ?? '';
      const isBranch = /^(if|goto|jsr)/.test(opcode);
      const parsed: Instruction = {
        offset: Number(instruction[1]),
        opcode,
        poolIndex: instruction[4] ? Number(instruction[4]) : null,
        operand,
        targets: isBranch ? [Number(operand.trim())] : [],
      };
      code.push(parsed);
      if (opcode === 'tableswitch' || opcode === 'lookupswitch') inSwitch = parsed;
    }
  }
  finishMethod();
  // A supertype is used when the class loads, where no check can guard it.
  const superclass = /^\s*super_class: #(\d+)/m.exec(text);
  if (superclass)
    sites.set(Number(superclass[1]), [...(sites.get(Number(superclass[1])) ?? []), { method: null, guardedLevel: 0 }]);
  const uses = [...pool].flatMap(([index, entry]) => {
    const reference = referenceOf(entry);
    if (!reference) return [];
    const used = sites.get(index) ?? [];
    // A class entry that the code never names is a supertype, a catch or a handle's owner.
    const outside = used.length === 0 && (reference.kind !== 'class' || !isMemberOwner(index, pool));
    return [{ reference, sites: outside ? [{ method: null, guardedLevel: 0 }] : used }];
  });
  return { name, sourceFile, uses };
}

/** Whether a class entry is only the owner of member entries, which carry their own sites. */
function isMemberOwner(index: number, pool: ReadonlyMap<number, PoolEntry>): boolean {
  const className = pool.get(index)!.value;
  return [...pool.values()].some(
    (entry) => referenceKinds[entry.kind] && entry.kind !== 'Class' && entry.value.startsWith(`${className}.`),
  );
}

/** Splits javap's output for several classes and reads each. */
export function readJavap(output: string, constantOf: (field: string) => number | null): ClassUses[] {
  return output
    .split(/^(?=Classfile )/m)
    .filter((part) => part.startsWith('Classfile '))
    .map((part) => readClass(part, constantOf));
}
