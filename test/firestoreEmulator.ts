// A Firestore server for Node tests of the Firestore adapter: the gRPC
// emulator of @firestore-emulator/server, completed with what the JS SDK
// needs and the package lacks. The SDK writes through the streaming Write
// method (absent there) and multiplexes every listener, including the ones
// behind getDoc/getDocs, on one Listen stream, of which the package serves
// only the first target and cannot remove any.
import { Server, ServerCredentials, status, type ServerDuplexStream } from '@grpc/grpc-js';
import { FirestoreState, TimestampFromDate } from '@firestore-emulator/server';
import { FirestoreServiceV1Impl } from '@firestore-emulator/server/dist/server/FirestoreServiceV1Impl';
import {
  ListenRequest,
  ListenResponse,
  TargetChangeTargetChangeType,
  WriteRequest,
  WriteResponse,
} from '@firestore-emulator/proto/dist/google/firestore/v1/firestore';

export interface FirestoreEmulator {
  host: string;
  port: number;
  state: FirestoreState;
  stop(): void;
}

const statusOf = (error: unknown) => ({
  code: typeof (error as { code?: unknown }).code === 'number' ? (error as { code: number }).code : status.INTERNAL,
  details: error instanceof Error ? error.message : String(error),
});

// Write stream: the first request is a handshake answered with a stream token;
// each later request is one batch, answered with its results or, as the real
// service does, by closing the stream with the error (e.g. NOT_FOUND for an
// update of a missing document). Writes of a batch are applied one by one.
function serveWrite(state: FirestoreState, call: ServerDuplexStream<WriteRequest, WriteResponse>): void {
  const streamId = `stream-${Math.random().toString(36).slice(2)}`;
  let answered = 0;
  const token = () => new TextEncoder().encode(`${streamId}-${++answered}`);
  call.on('data', (request: WriteRequest) => {
    if (answered === 0) {
      call.write(WriteResponse.fromObject({ stream_id: streamId, stream_token: token() }));
      return;
    }
    const date = new Date();
    try {
      const results = request.writes.map((write) => state.writeV1Document(date, write).toObject());
      call.write(
        WriteResponse.fromObject({
          stream_id: streamId,
          stream_token: token(),
          commit_time: TimestampFromDate(date).toObject(),
          write_results: results,
        }),
      );
    } catch (error) {
      call.emit('error', statusOf(error));
    }
  });
  call.on('end', () => call.end());
}

// Listen stream: every add_target starts the package's listener for that one
// target; remove_target stops it and confirms, as the SDK waits for that.
function serveListen(state: FirestoreState, call: ServerDuplexStream<ListenRequest, ListenResponse>): void {
  const targets = new Map<number, (() => void)[]>();
  let open = true;
  const stopTarget = (targetId: number) => {
    targets.get(targetId)?.forEach((stop) => stop());
    targets.delete(targetId);
  };
  const finish = () => {
    open = false;
    [...targets.keys()].forEach(stopTarget);
  };
  call.on('data', (request: ListenRequest) => {
    if (request.has_add_target) {
      const targetId = request.add_target.target_id;
      const stops: (() => void)[] = [];
      targets.set(targetId, stops);
      try {
        state.v1Listen(
          request,
          (response) => {
            if (open && targets.get(targetId) === stops) call.write(response);
          },
          (stop) => stops.push(stop),
        );
      } catch (error) {
        call.emit('error', statusOf(error));
      }
    } else if (request.has_remove_target) {
      stopTarget(request.remove_target);
      call.write(
        ListenResponse.fromObject({
          target_change: {
            target_change_type: TargetChangeTargetChangeType.REMOVE,
            target_ids: [request.remove_target],
          },
        }),
      );
    }
  });
  call.on('cancelled', finish);
  call.on('error', finish);
  call.on('end', () => {
    finish();
    call.end();
  });
}

function completedService(state: FirestoreState): FirestoreServiceV1Impl {
  const service = new FirestoreServiceV1Impl(state);
  service.Write = (call: ServerDuplexStream<WriteRequest, WriteResponse>) => serveWrite(state, call);
  service.Listen = (call: ServerDuplexStream<ListenRequest, ListenResponse>) => serveListen(state, call);
  return service;
}

/** Starts the emulator on a free port of 127.0.0.1. */
export async function startFirestoreEmulator(): Promise<FirestoreEmulator> {
  const state = new FirestoreState();
  const server = new Server();
  server.addService(FirestoreServiceV1Impl.definition, completedService(state));
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync('127.0.0.1:0', ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  return { host: '127.0.0.1', port, state, stop: () => server.forceShutdown() };
}
