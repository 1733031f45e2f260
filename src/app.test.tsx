/*
 * Exercises the life of the app scope against real box files in a temporary directory, with the
 * router view mocked to render nothing. Setup points the documents port at that directory and
 * prepares the program scope, which the tests then share. One test pushes and disposes the app
 * scope by direct calls, and another does it by mounting and unmounting the component. Both must
 * leave just the program scope behind, because the service locator is shared between them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { StrictMode } from 'react'
import { act, cleanup, render } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { App, localeTag, supportedLocales } from './app'
import { createGlobalSingletons, disposeGlobalSingletons } from './global_singletons'
import { AppScope } from './extensions/app_scope'
import { serviceLocator } from './extensions/service_locator'
import { AppVarHive } from './hive/boxes/app_var'
import { boxStore } from './hive/box_store/hive'
import { NodeBoxDirectory } from './platform/files/node_box_directory'
import { replacePort } from './platform/platform_ports'
import { prepareApp } from './prepare_app'
import { AppRouter } from './router'
import { AppVarStore } from './stores/global/app_var_store'
import { AuthDataStore } from './stores/global/auth_data_store'
import { captureLogs } from './utils/testing/capture_logs'

// The screens are checked in Chromium; here only the scope lifecycle matters.
vi.mock('./pages/routing/router_view', () => ({ RouterView: () => null }))

const dir = mkdtempSync(join(tmpdir(), 'shell-'))
/**
 * Starts as a no-op so that afterAll can call it even when setup failed before the port was
 * replaced.
 */
let restoreDocuments = () => {}
/**
 * Leaves out the first scope name, so the expected lists start at the program scope.
 */
const scopeNames = () => serviceLocator.scopeNames.slice(1)

beforeAll(async () => {
  // The port is replaced before prepareApp runs, so that storage opened during preparation uses
  // the temporary directory.
  restoreDocuments = replacePort('documents', Promise.resolve(new NodeBoxDirectory(dir)))
  await prepareApp()
})

afterAll(async () => {
  restoreDocuments()
  // The store is closed before its directory is deleted, so no box is still open on files that are
  // going away.
  await boxStore().close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the application shell', () => {
  it('pushes the app scope over the program scope with the session stores and the router', async () => {
    const logs = captureLogs()
    const router = createGlobalSingletons()
    expect(serviceLocator.currentScope.equals(AppScope.appScope())).toBe(true)
    expect(scopeNames()).toEqual(['AppScope.programScope()', 'AppScope.appScope()'])
    expect(serviceLocator.get(AppRouter)).toBe(router)
    expect(serviceLocator.isRegistered(AppVarStore)).toBe(true)
    expect(serviceLocator.isRegistered(AuthDataStore)).toBe(true)
    expect(logs.messages('debug')).toContain(
      '[ServiceLocator] Scope changed, current scope is "AppScope.appScope()"',
    )

    // sessions pushed later go with it
    serviceLocator.pushNewAppScope(AppScope.userSessionScope())
    serviceLocator.pushNewAppScope(AppScope.babySessionScope())
    // Two session scopes lie above the app scope here; a single disposal has to take down the
    // three of them and stop at the program scope.
    expect(await disposeGlobalSingletons()).toBe(true)
    expect(scopeNames()).toEqual(['AppScope.programScope()'])
    expect(router.isDisposed).toBe(true)
    // AppVarHive is still registered because it belongs to a scope below the app scope.
    expect(serviceLocator.isRegistered(AppVarHive)).toBe(true)
  })

  it('keeps a single app scope through a strict-mode remount and pops it on unmount', async () => {
    const view = render(
      <StrictMode>
        <App />
      </StrictMode>,
    )
    // The component puts off disposal with a zero-delay timer, which the strict-mode remount
    // cancels. Waiting 20 ms gives a timer that was not cancelled time to fire and show up in the
    // scope count.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(scopeNames().filter((n) => n === 'AppScope.appScope()')).toHaveLength(1)
    view.unmount()
    cleanup()
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(scopeNames()).toEqual(['AppScope.programScope()'])
  })

  it('lists Chinese (China) first, then English', () => {
    expect(supportedLocales.map(localeTag)).toEqual(['zh-CN', 'en'])
  })
})
