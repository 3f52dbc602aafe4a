/**
 * The Android glue calls Android and cannot run on the JVM here; the plain classes it hands its
 * decisions to are tested there. These rules read from the glue's syntax that each decision is
 * really asked, with the arguments it decides on, and its answer is the one passed on.
 */
import { type CstNode, parse } from 'java-parser';
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allTokens, enclosing, findAll, holds, initializerOf, type MethodCall, methodCalls, methodName, methodsNamed, node, nodes, spelled } from './java-cst.ts';
import { javaSources } from '../scripts/java-sources.ts';

const sources = javaSources();

/** One class of the glue, parsed, with every method it calls by name. */
interface JavaClass {
  readonly name: string;
  readonly unit: CstNode;
  readonly calls: readonly MethodCall[];
}

const parsed = new Map<string, JavaClass>();

function javaClass(name: string): JavaClass {
  const known = parsed.get(name);
  if (known) return known;
  const source = sources.find(({ path }) => path.endsWith(`/${name}.java`));
  if (!source) throw new Error(`No ${name}.java under the app's sources`);
  const unit = parse(source.text);
  const read = { name, unit, calls: methodCalls(unit) };
  parsed.set(name, read);
  return read;
}

/** The class's one method of this name. */
function onlyMethod(javaClass: JavaClass, name: string): CstNode {
  const [method, ...others] = methodsNamed(javaClass.unit, name);
  if (!method || others.length > 0) throw new Error(`${javaClass.name} declares ${others.length + (method ? 1 : 0)} methods named ${name}, not one`);
  return method;
}

const callsIn = (javaClass: JavaClass, root: CstNode) => javaClass.calls.filter(({ offset }) => holds(root, offset));

const written = (call: MethodCall, argumentText: (argument: CstNode) => string = spelled) =>
  `${call.receiver ? `${call.receiver}.` : ''}${call.name}(${call.arguments.map(argumentText).join(',')})`;

/** The method a call is made in (an anonymous class's method, when it is in one). */
const methodOf = (javaClass: JavaClass, call: MethodCall) => enclosing(javaClass.unit, 'methodDeclaration', call.offset)!;

/** A method's parameters as declared: `UploadTypes types`. */
const parameters = (method: CstNode) => findAll(node(node(method, 'methodHeader')!, 'methodDeclarator')!, 'formalParameter').map(spelled);

const parameterNames = (method: CstNode) =>
  findAll(node(node(method, 'methodHeader')!, 'methodDeclarator')!, 'variableDeclaratorId').map(spelled);

/** Whether a call is, as a whole, the one argument of a call of another method. */
const isOnlyArgumentOf = (javaClass: JavaClass, inner: MethodCall, receiver: string, name: string) =>
  javaClass.calls.some((call) => call.receiver === receiver && call.name === name && call.arguments.length === 1
    && holds(call.arguments[0]!, inner.offset) && spelled(call.arguments[0]!) === written(inner));

/** An argument as the method it is in makes it: a local stands for what it was declared as. */
function resolved(method: CstNode, argument: CstNode): string {
  const text = spelled(argument);
  const initializer = /^\w+$/.test(text) ? initializerOf(method, text) : undefined;
  return initializer ? spelled(initializer) : text;
}

const answers = ['proceed', 'ignore', 'cancel'];

/** Each returns what breaks its rule, described; none when the glue keeps it. */
const rules: { rule: string; broken: () => string[] }[] = [
  {
    rule: 'ClientCertificates: each of the adapter\'s proceed/ignore/cancel calls only the request\'s method of the same name, and nothing else answers the request',
    broken: () => {
      const certificates = javaClass('ClientCertificates');
      const adapter = answers.flatMap((answer) => {
        const method = onlyMethod(certificates, answer);
        const made = callsIn(certificates, node(method, 'methodBody')!).map((call) => written(call));
        const expected = `request.${answer}(${parameterNames(method).join(',')})`;
        return made.length === 1 && made[0] === expected ? [] : [`${answer}() calls ${made.join(', ') || 'nothing'}, not ${expected}`];
      });
      const elsewhere = certificates.calls
        .filter((call) => call.receiver === 'request' && answers.includes(call.name) && methodName(methodOf(certificates, call)) !== call.name)
        .map((call) => `${written(call)} in ${methodName(methodOf(certificates, call))}()`);
      const unitTokens = allTokens(certificates.unit);
      const referenced = unitTokens.flatMap(({ image }, at) =>
        image === 'request' && unitTokens[at + 1]?.image === '::' ? [`request::${unitTokens[at + 2]?.image} passed on`] : []);
      return [...adapter, ...elsewhere, ...referenced];
    },
  },
  {
    rule: 'OverlayWebView: the certificate request reaches ClientCertificates only with the app-host decision on its own host and port',
    broken: () => {
      const overlay = javaClass('OverlayWebView');
      const handler = onlyMethod(overlay, 'onClientCertRequest');
      const problems = parameters(handler).join(',') === 'ClientCertRequest request' ? [] : [`onClientCertRequest takes ${parameters(handler).join(',')}`];
      // A file that does not spell either name cannot reach them; only those that do are parsed.
      const others = sources
        .map(({ path, text }) => ({ name: basename(path, '.java'), text }))
        .filter(({ name, text }) => !['ClientCertificates', 'CertificateAnswer'].includes(name) && /ClientCertificates|CertificateAnswer/.test(text))
        .map(({ name }) => javaClass(name));
      for (const other of others) {
        if (allTokens(other.unit).some(({ image }) => image === 'CertificateAnswer')) problems.push(`${other.name} answers a certificate request itself`);
      }
      const handedOver = others.flatMap((other) => other.calls
        .filter((call) => call.receiver === 'ClientCertificates')
        .map((call) => ({ call, method: methodOf(other, call) })));
      const expected = 'ClientCertificates.answer(activity,request,navigation.isAppHost("https",request.getHost(),request.getPort()))';
      for (const { call, method } of handedOver) {
        const made = written(call, (argument) => resolved(method, argument));
        if (method !== handler || made !== expected) problems.push(`${made} in ${methodName(method)}()`);
      }
      if (handedOver.length !== 1) problems.push(`the request is handed to ClientCertificates ${handedOver.length} times, not once`);
      return problems;
    },
  },
  {
    rule: 'ClientCertificates: a request of a host that is not the app\'s is refused and left before the chooser is asked',
    broken: () => {
      const certificates = javaClass('ClientCertificates');
      const answer = onlyMethod(certificates, 'answer');
      const body = node(answer, 'methodBody')!;
      const topLevel = nodes(node(node(body, 'block')!, 'blockStatements')!, 'blockStatement');
      const problems: string[] = [];
      const reads = allTokens(body).filter(({ image }) => image === 'trusted');
      if (reads.length !== 1) problems.push(`trusted is read ${reads.length} times, not once`);
      const decision = findAll(body, 'ifStatement').find((statement) => spelled(node(statement, 'expression')!) === '!trusted');
      if (!decision) return [...problems, 'no if (!trusted)'];
      if (!topLevel.some((statement) => holds(statement, decision.location.startOffset) && findAll(statement, 'ifStatement')[0] === decision)) {
        problems.push('if (!trusted) is inside another statement');
      }
      if (nodes(decision, 'statement').length !== 1) problems.push('if (!trusted) has an else');
      const refused = callsIn(certificates, decision).map((call) => written(call));
      if (!refused.includes('answer.refuse()')) problems.push(`if (!trusted) calls ${refused.join(', ')}, not answer.refuse()`);
      if (findAll(decision, 'returnStatement').length === 0) problems.push('if (!trusted) does not return');
      const asks = certificates.calls.filter((call) => call.receiver === 'answer' && call.name === 'ask');
      if (asks.length !== 1 || methodOf(certificates, asks[0]!) !== answer || asks[0]!.offset < decision.location.endOffset!) {
        problems.push(`the chooser is asked ${asks.length} times, not once after if (!trusted)`);
      }
      return problems;
    },
  },
  {
    rule: 'KorvantaWebViewPlugin: the launch reads the pending overlay only as takeFor with its url and clearCookies, and stillWaiting is read only where the state is saved',
    broken: () => {
      const plugin = javaClass('KorvantaWebViewPlugin');
      const providers = plugin.calls.filter((call) => call.name === 'registerSavedStateProvider');
      const reads = plugin.calls
        .filter((call) => call.receiver === 'pendingOverlay')
        .map((call) => {
          const where = providers.some((provider) => provider.arguments.length === 2 && holds(provider.arguments[1]!, call.offset))
            ? 'the saved-state provider'
            : `${methodName(methodOf(plugin, call))}()`;
          return `${written(call)} in ${where}`;
        });
      const problems = reads.join('; ') === 'pendingOverlay.stillWaiting() in the saved-state provider; pendingOverlay.takeFor(settings.url,settings.clearCookies) in launch()'
        ? [] : [`the pending overlay is read as ${reads.join('; ')}`];
      const launch = onlyMethod(plugin, 'launch');
      if (!parameters(launch).includes('LaunchSettings settings')) problems.push(`launch() takes ${parameters(launch).join(',')}`);
      const taken = findAll(launch, 'variableDeclarator')
        .find((declarator) => spelled(node(declarator, 'variableInitializer')!).startsWith('pendingOverlay.takeFor('));
      const overlayArguments = findAll(launch, 'unqualifiedClassInstanceCreationExpression')
        .filter((creation) => spelled(node(creation, 'classOrInterfaceTypeToInstantiate')!) === 'OverlayWebView')
        .flatMap((creation) => nodes(node(creation, 'argumentList')!, 'expression').map(spelled));
      const takenName = taken && spelled(node(taken, 'variableDeclaratorId')!);
      if (!takenName || !overlayArguments.includes(takenName)) problems.push('the overlay is not made with what takeFor gave');
      return problems;
    },
  },
  {
    rule: 'FileChooser: getAcceptTypes() is read only as the argument of UploadTypes.from, and the intent\'s type and EXTRA_MIME_TYPES come from the UploadTypes',
    broken: () => {
      const chooser = javaClass('FileChooser');
      const strayReads = chooser.calls
        .filter((call) => call.name === 'getAcceptTypes' && !isOnlyArgumentOf(chooser, call, 'UploadTypes', 'from'))
        .map((read) => `${written(read)} read in ${methodName(methodOf(chooser, read))}()`);
      const intentTypes = chooser.calls
        .filter((call) => call.name === 'setType' || (call.name === 'putExtra' && spelled(call.arguments[0]!) === 'Intent.EXTRA_MIME_TYPES'))
        .map((call) => {
          const method = methodOf(chooser, call);
          const typesFrom = parameters(method).includes('UploadTypes types') ? '' : ` in ${methodName(method)}(), whose types are no UploadTypes`;
          return `${call.name}(${call.arguments.map((argument) => resolved(method, argument)).join(',')})${typesFrom}`;
        });
      const expected = ['setType(types.intentType())', 'putExtra(Intent.EXTRA_MIME_TYPES,types.extraMimeTypes())'];
      return [...strayReads, ...(intentTypes.join('; ') === expected.join('; ') ? [] : [`the intent is given ${intentTypes.join('; ')}`])];
    },
  },
  {
    rule: 'FileChooser: every picked address reaches the page only through PickedFiles.mayUpload',
    broken: () => {
      const chooser = javaClass('FileChooser');
      const problems: string[] = [];
      // The addresses come out of the picker's result only through urisOf, and it only into uploadable.
      for (const [receiver, name, into] of [['result', 'getData', 'urisOf'], ['', 'urisOf', 'uploadable']] as const) {
        for (const read of chooser.calls.filter((call) => call.receiver === receiver && call.name === name && !isOnlyArgumentOf(chooser, call, '', into))) {
          problems.push(`${written(read)} in ${methodName(methodOf(chooser, read))}() goes elsewhere than ${into}`);
        }
      }
      const uploadable = onlyMethod(chooser, 'uploadable');
      for (const add of callsIn(chooser, uploadable).filter((call) => call.name === 'add')) {
        const element = spelled(add.arguments[0]!);
        const condition = enclosing(uploadable, 'ifStatement', add.offset);
        const thenBranch = condition && nodes(condition, 'statement')[0];
        const checks = condition ? callsIn(chooser, node(condition, 'expression')!).map((call) => written(call)) : [];
        if (!thenBranch || !holds(thenBranch, add.offset) || !checks.includes(`PickedFiles.mayUpload(${element}.getScheme(),${element}.getAuthority(),activity.getPackageName())`)) {
          problems.push(`${written(add)} is kept without PickedFiles.mayUpload on it`);
        }
      }
      const picked = parameterNames(uploadable)[0]!;
      for (const returned of findAll(uploadable, 'returnStatement').map(spelled).filter((text) => new RegExp(`\\b${picked}\\b`).test(text))) {
        problems.push(`uploadable() returns what was picked: ${returned}`);
      }
      // What the page is answered with: nothing, the app's own capture, or what uploadable kept.
      const answered = chooser.calls.filter((call) => call.name === 'onReceiveValue').map((call) => `${written(call)} in ${methodName(methodOf(chooser, call))}()`);
      if (answered.join('; ') !== 'callback.onReceiveValue(uris) in finish()' || parameterNames(onlyMethod(chooser, 'finish')).join(',') !== 'uris') {
        problems.push(`the page is answered by ${answered.join('; ')}`);
      }
      for (const finish of chooser.calls.filter((call) => call.receiver === '' && call.name === 'finish')) {
        const method = methodOf(chooser, finish);
        const names = allTokens(finish.arguments[0]!).filter(({ tokenType }) => tokenType.name === 'Identifier').map(({ image }) => image);
        const strays = [...new Set(names)].filter((name) => name !== 'captured' && !/^uploadable\(/.test(spelled(initializerOf(method, name) ?? finish.arguments[0]!)));
        if (strays.length > 0) problems.push(`${written(finish)} in ${methodName(method)}() hands the page ${strays.join(', ')}`);
      }
      return problems;
    },
  },
];

describe('the Android glue\'s wiring', () => {
  it.each(rules)('$rule', ({ broken }) => {
    expect(broken()).toEqual([]);
  });
});
