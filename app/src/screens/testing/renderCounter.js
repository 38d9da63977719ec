// Counts the components React draws, through the hook its developer tools use. A plain script
// that must run before React loads: the tests' setup runs it under Jest, the list-screen
// benchmark runs it in the page. After each commit the tree is walked where it changed (a subtree
// React left alone keeps its old children) and every component that did work in this render is
// counted, and kept in `drawn` while a test collects them.
(() => {
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENTS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const renders = { count: 0, drawn: null };
  globalThis.__renders = renders;
  globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (COMPONENTS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0) {
          renders.count++;
          if (renders.drawn !== null) renders.drawn.push(fiber);
        }
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
      }
    },
  };
})();
