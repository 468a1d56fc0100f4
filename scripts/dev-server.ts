// The Angular dev server of `npm start`, run in this process so that its index draws the app's first
// frame as a build's does: Angular's own dev-server builder, handed a transform of the index it
// serves (the builder takes one only when called directly). The frame is made again for each page
// load, so an edit of a component's styles shows in it at the next reload; nothing is written.
import { Architect, createBuilder } from '@angular-devkit/architect';
import { type NodeModulesBuilderInfo, WorkspaceNodeModulesArchitectHost } from '@angular-devkit/architect/node';
import { json, logging, workspaces } from '@angular-devkit/core';
import { NodeJsSyncHost } from '@angular-devkit/core/node';
import { type DevServerBuilderOptions, executeDevServerBuilder } from '@angular/build';
import type { Settings } from '../src/app/core/settings';
import { indexWithEarlyScript } from './early-script';
import { indexWithFrame } from './first-frame';

const DEV_SERVER = '@angular/build:dev-server';

/** Resolves the workspace's builders as the CLI does, with the dev server's index given the frame and the early script. */
class FrameArchitectHost extends WorkspaceNodeModulesArchitectHost {
  constructor(
    workspace: workspaces.WorkspaceDefinition,
    root: string,
    private readonly settings: Settings,
  ) {
    super(workspace, root);
  }

  override async loadBuilder(info: NodeModulesBuilderInfo) {
    if (info['name'] !== DEV_SERVER) return super.loadBuilder(info);
    return createBuilder<DevServerBuilderOptions & json.JsonObject>((options, context) =>
      executeDevServerBuilder(options, context, { indexHtmlTransformer: async (index) => indexWithEarlyScript(indexWithFrame(index), this.settings) }),
    );
  }
}

/** The dev server of the workspace's app: it runs until `stop`; `done` settles when it ends, true when it ended well. */
export async function startDevServer(root: string, settings: Settings, overrides: json.JsonObject): Promise<{ stop: () => Promise<void>; done: Promise<boolean> }> {
  const { workspace } = await workspaces.readWorkspace(`${root}/angular.json`, workspaces.createWorkspaceHost(new NodeJsSyncHost()));
  const registry = new json.schema.CoreSchemaRegistry();
  registry.addPostTransform(json.schema.transforms.addUndefinedDefaults);
  const logger = new logging.IndentLogger('dev-server');
  logger.subscribe(({ level, message }) => (level === 'error' || level === 'fatal' ? console.error : console.log)(message));
  const architect = new Architect(new FrameArchitectHost(workspace, root, settings), registry);
  const run = await architect.scheduleTarget({ project: 'lotmira', target: 'serve' }, overrides, { logger });
  const done = run.lastOutput.then(({ success }) => success, (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    return false;
  });
  return { stop: () => run.stop(), done };
}
