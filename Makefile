SHELL := /bin/bash
.DEFAULT_GOAL := test
NPM_STAMP := node_modules/.korvane-installed
BACKEND_PORT ?= 8787
APP_PORT ?= 5173

.PHONY: install chromium start test typecheck lint cycles unit build first-load e2e e2e-repeat bench android

# Reinstall when node_modules is missing or older than the lock file.
$(NPM_STAMP): package-lock.json package.json
	npm ci --no-audit --no-fund
	@touch $(NPM_STAMP)

install: $(NPM_STAMP)

# Debian's Chromium drives the browser tests; nothing downloads a browser of its own.
chromium:
	@if [ -n "$$CHROMIUM_PATH" ] && [ -x "$$CHROMIUM_PATH" ]; then exit 0; fi; \
	if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
	  echo "Installing Debian's chromium for the browser tests..."; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	else \
	  echo "Chromium is missing. Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH)"; exit 1; \
	fi

# The app is served on APP_PORT, or on the next free port when that one is taken; the line
# "App:" names the port it really serves on (vite is held to it). Ctrl-C or a stop signal
# ends both servers.
start: install
	@set -m; \
	app=; \
	KORVANE_BACKEND_PORT=$(BACKEND_PORT) node node_modules/tsx/dist/cli.mjs dev/backend/main.ts & backend=$$!; \
	trap 'kill $$backend $$app 2>/dev/null' EXIT; \
	trap 'exit 130' INT TERM; \
	for i in $$(seq 1 50); do node -e "fetch('http://127.0.0.1:$(BACKEND_PORT)/api/v1/health').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))" && break; sleep 0.2; done; \
	port=$$(node -e "const net=require('net');const first=Number(process.argv[1]);const probe=(p)=>{if(p>first+100)process.exit(1);const s=net.createServer();s.once('error',()=>probe(p+1));s.listen(p,()=>s.close(()=>process.stdout.write(String(p))));};probe(first);" $(APP_PORT)) || { echo "No free port from $(APP_PORT) on"; exit 1; }; \
	echo "Backend stand-in: http://127.0.0.1:$(BACKEND_PORT)/api/v1"; \
	if [ "$$port" != "$(APP_PORT)" ]; then echo "Port $(APP_PORT) is taken; the app takes $$port."; fi; \
	echo "App:              http://localhost:$$port (a phone viewport looks best)"; \
	KORVANE_BACKEND_PORT=$(BACKEND_PORT) node node_modules/vite/bin/vite.js --port $$port --strictPort </dev/null & app=$$!; \
	wait $$app

typecheck: install
	npx tsc --noEmit -p tsconfig.json

lint: install
	npx eslint . --max-warnings=0

# Fails on an import circle between files in src/ and prints it.
cycles: install
	node node_modules/tsx/dist/cli.mjs scripts/check-cycles.ts

unit: install
	npx vitest run

build: install
	node node_modules/vite/bin/vite.js build

# Fails when the first screen's JavaScript grows past its budget against a blank Ionic page.
first-load: install chromium build
	node node_modules/tsx/dist/cli.mjs bench/firstLoad.ts

e2e: install chromium build
	npx playwright test

# The browser suite REPEAT times over (each run in its usual workers), to prove it does not flake:
# every failure is printed with its run number, each run with its wall time. E2E_ARGS narrows
# it, e.g. E2E_ARGS=e2e/auth.spec.ts. Not part of `make test`.
REPEAT ?= 5
E2E_ARGS ?=
e2e-repeat: install chromium build
	@now() { date +%s%N; }; logs=$$(mktemp -d); failures=0; started=$$(now); \
	for run in $$(seq 1 $(REPEAT)); do \
	  begun=$$(now); \
	  npx playwright test --reporter=list $(E2E_ARGS) >"$$logs/run-$$run.log" 2>&1; status=$$?; \
	  secs=$$(awk "BEGIN { printf \"%.1f s\", ($$(now) - $$begun) / 1e9 }"); \
	  failed=$$(awk '/^  [0-9]+ (failed|flaky|interrupted)$$/ { grab = 1; next } grab && /^    [^ ]/ { sub(/^ +/, ""); print; next } { grab = 0 }' "$$logs/run-$$run.log" | sed 's/ *─*$$//'); \
	  passed=$$(grep -Eo '^  [0-9]+ passed' "$$logs/run-$$run.log" | tr -dc '0-9'); \
	  echo "Run $$run of $(REPEAT): $${passed:-0} passed, $$secs wall time"; \
	  if [ -n "$$failed" ]; then \
	    while IFS= read -r line; do echo "  run $$run failed: $$line"; failures=$$((failures + 1)); done <<<"$$failed"; \
	  elif [ $$status -ne 0 ]; then \
	    echo "  run $$run failed with status $$status: see $$logs/run-$$run.log"; failures=$$((failures + 1)); \
	  fi; \
	done; \
	echo; echo "make e2e-repeat: $$failures failures in $(REPEAT) runs, $$(awk "BEGIN { printf \"%.1f s\", ($$(now) - $$started) / 1e9 }") wall time; logs in $$logs"; \
	[ $$failures -eq 0 ]

# One shell, so the wall times of the browser tests and of the whole run can be printed at
# the end, also when a step fails.
test: install chromium
	@now() { date +%s%N; }; secs() { awk "BEGIN { printf \"%.1f s\", ($$2 - $$1) / 1e9 }"; }; \
	step() { echo "$$*"; "$$@"; }; \
	started=$$(now); e2e=""; \
	step npx tsc --noEmit -p tsconfig.json && \
	step npx eslint . --max-warnings=0 && \
	step node node_modules/tsx/dist/cli.mjs scripts/check-cycles.ts && \
	step npx vitest run && \
	step node node_modules/vite/bin/vite.js build && \
	step node node_modules/tsx/dist/cli.mjs bench/firstLoad.ts && \
	{ e2e=$$(now); step npx playwright test; }; \
	status=$$?; ended=$$(now); echo; \
	if [ -n "$$e2e" ]; then echo "Browser tests: $$(secs $$e2e $$ended) wall time"; fi; \
	echo "make test: $$(secs $$started $$ended) wall time$$( [ $$status -eq 0 ] || echo ", failed")"; \
	exit $$status

# Start-up, first-load size, GPS filter and workout snapshot figures in one table. It builds
# the app and its comparison pages into bench/out/ first; it never fails on a timing.
bench: install chromium
	node node_modules/tsx/dist/cli.mjs bench/run.ts

android: build
	npx cap sync android
