# Two commands: `make start` and `make test`. Each installs what is missing first.
SHELL := /bin/bash
NODE_STAMP := node_modules/.installed

.PHONY: start test install browser build typecheck deps unit e2e sync bench

$(NODE_STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $(NODE_STAMP)

install: $(NODE_STAMP)

# Debian's Chromium for the browser tests (never a downloaded browser).
browser:
	@if ! command -v chromium >/dev/null 2>&1 && [ -z "$$CHROMIUM_PATH" ]; then \
	  echo "Installing Debian's chromium"; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	fi

build: install
	npx vite build

start: build
	npx tsx demo-shop/main.ts

typecheck: install
	npx tsc --noEmit -p .

# The import rules of .dependency-cruiser.cjs: no circles, the platform below the app, no screen
# importing another.
deps: install
	node_modules/.bin/depcruise --config .dependency-cruiser.cjs src

unit: install
	npx vitest run

# The roads' build logs reply bodies too, so their secret scan sees everything the log can hold.
e2e: install browser
	VITE_LOG_REPLIES=1 npx vite build
	npx playwright test

# The phone shells must follow the plugins in package.json.
sync: build
	node scripts/cap.cjs sync

test: install browser
	$(MAKE) typecheck
	$(MAKE) deps
	$(MAKE) unit
	$(MAKE) sync
	$(MAKE) e2e

# Start-up, first-load size, long tasks, grid scrolling and heap growth, printed as a table; then
# traces of a start-up and a grid scroll, and where their main-thread time went; then the product
# page, the cart and the checkout opened ten times each within one page. BENCH_CPU=5 throttles 5x.
bench: install browser
	npx vite build --outDir bench-results/dist --emptyOutDir
	npx tsx bench/run.ts
	npx tsx bench/trace.ts
	npx tsx bench/openings.ts
