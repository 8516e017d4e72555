// Lint rules over the folders of src/: which folder may import which, and no cycle between folders.
// A folder is the directory a file sits in (src/main and src/main/backend are two); tests are left out.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";

const root = path.resolve(import.meta.dirname, "..");
const src = path.join(root, "src");
const isTest = (file) => /\.test\.tsx?$/.test(file);
const isSource = (file) => /\.tsx?$/.test(file) && !file.endsWith(".d.ts");
/** A path as the config names it: relative to the repository, with forward slashes. */
const named = (file) => path.relative(root, file).split(path.sep).join("/");
const within = (file, prefix) => file === prefix || file.startsWith(prefix.endsWith("/") ? prefix : `${prefix}/`);

/** The file a relative specifier names, without its extension; undefined for a package. */
function resolveSpecifier(fromFile, specifier) {
  if (!specifier.startsWith(".")) return undefined;
  return path.resolve(path.dirname(fromFile), specifier).replace(/\.(tsx?|jsx?|mjs)$/, "");
}

/** The import specifiers of a node that imports, or none. */
function specifierOf(node) {
  const source = node.source;
  return source && source.type === "Literal" && typeof source.value === "string" ? source.value : undefined;
}

function eachImport(context, visit) {
  const check = (node) => {
    const specifier = specifierOf(node);
    const target = specifier === undefined ? undefined : resolveSpecifier(context.filename, specifier);
    if (target !== undefined) visit(node, target);
  };
  return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
}

const zones = {
  meta: {
    type: "problem",
    docs: { description: "Keeps a folder from importing what its zone forbids (paths relative to the repository)" },
    schema: [
      {
        type: "array",
        items: {
          type: "object",
          properties: {
            target: { type: "array", items: { type: "string" } },
            targetExcept: { type: "array", items: { type: "string" } },
            from: { type: "array", items: { type: "string" } },
            except: { type: "array", items: { type: "string" } },
            message: { type: "string" },
          },
          required: ["target", "from", "message"],
          additionalProperties: false,
        },
      },
    ],
  },
  create(context) {
    const file = named(context.filename);
    const active = context.options[0].filter(
      (zone) => zone.target.some((t) => within(file, t)) && !(zone.targetExcept ?? []).some((t) => within(file, t)),
    );
    if (active.length === 0) return {};
    return eachImport(context, (node, target) => {
      const imported = named(target);
      for (const zone of active) {
        if (!zone.from.some((f) => within(imported, f))) continue;
        if ((zone.except ?? []).some((e) => within(imported, e.replace(/\.(tsx?|jsx?)$/, "")))) continue;
        context.report({ node: node.source, message: `${imported}: ${zone.message}` });
      }
    });
  },
};

/** Every source file's imported folders, read once per lint run; the file being linted is read afresh. */
let folderImports;
function readFolderImports() {
  const imports = new Map();
  for (const entry of fs.readdirSync(src, { recursive: true })) {
    const file = path.join(src, entry);
    if (!isSource(file) || isTest(file)) continue;
    const info = ts.preProcessFile(fs.readFileSync(file, "utf8"), true, true);
    const folders = new Set();
    for (const { fileName } of info.importedFiles) {
      const target = resolveSpecifier(file, fileName);
      if (target !== undefined) folders.add(path.dirname(target));
    }
    imports.set(file, folders);
  }
  return imports;
}

/** A path of folder imports from one folder to another, or undefined when there is none. */
function pathBetween(imports, from, to) {
  const edges = new Map();
  for (const [file, folders] of imports) {
    const own = path.dirname(file);
    const out = edges.get(own) ?? new Set();
    for (const folder of folders) if (folder !== own) out.add(folder);
    edges.set(own, out);
  }
  const cameFrom = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === to) {
      const steps = [];
      for (let at = to; at !== undefined; at = cameFrom.get(at)) steps.unshift(at);
      return steps;
    }
    for (const next of edges.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const noFolderCycle = {
  meta: {
    type: "problem",
    docs: { description: "Forbids an import from one folder of src/ to another that leads back to the first" },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    if (!within(file, src) || isTest(file)) return {};
    folderImports ??= readFolderImports();
    const own = path.dirname(file);
    const found = [];
    return {
      ...eachImport(context, (node, target) => {
        const folder = path.dirname(target);
        if (folder !== own) found.push({ node, folder });
      }),
      "Program:exit"() {
        folderImports.set(file, new Set(found.map((f) => f.folder)));
        for (const { node, folder } of found) {
          const back = pathBetween(folderImports, folder, own);
          if (back) context.report({ node: node.source, message: `folder cycle: ${[own, ...back].map(named).join(" → ")}` });
        }
      },
    };
  },
};

export default { rules: { zones, "no-folder-cycle": noFolderCycle } };
